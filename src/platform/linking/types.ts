// Hands an address to another app: the browser or maps for https, the dialler for "tel".
export interface LinkingAdapter {
  /** Opens a web address outside the app; false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
  /** Hands a "tel:" address to the dialler; false when nothing could take it. */
  dial(url: string): Promise<boolean>;
}
