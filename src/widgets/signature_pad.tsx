// The signature pad: records finger (or mouse) strokes as pad coordinates and draws them with
// react-native-svg as they are made. The recorded points, not the drawn view, are what the PNG
// export rasterises (utils/signature_png), so the exported image does not depend on the screen's
// pixel ratio.
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderInstance,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useT } from '../i18n';
import {
  PEN_WIDTH,
  signaturePng,
  type SignaturePoint,
  type SignatureStroke,
} from '../utils/signature_png';

/** The points drawn so far, stroke by stroke in drawing order, and the pad's settings. */
export class SignatureStore {
  readonly penColor = '#000000';
  readonly penWidth = PEN_WIDTH;
  readonly exportBackgroundColor = '#FFFFFF';

  // Grows in place (a long signature costs one push per move, not a copy of all that was
  // drawn); readers redraw by the version number.
  private list: SignaturePoint[][] = [];
  private open = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  get strokes(): readonly SignatureStroke[] {
    return this.list;
  }

  get isEmpty(): boolean {
    return this.list.every((s) => s.length === 0);
  }

  /** Starts a new stroke at the point. */
  begin(p: SignaturePoint): void {
    this.list.push([p]);
    this.open = true;
    this.changed();
  }

  /** Adds a point to the open stroke, or starts one when the last has ended. */
  extend(p: SignaturePoint): void {
    if (!this.open) {
      this.begin(p);
      return;
    }
    const last = this.list[this.list.length - 1]!;
    const prev = last[last.length - 1];
    if (prev && prev.x === p.x && prev.y === p.y) return;
    last.push(p);
    this.changed();
  }

  /** Ends the open stroke; the next point starts a new one. */
  end(): void {
    this.open = false;
  }

  clear(): void {
    this.list = [];
    this.open = false;
    this.changed();
  }

  /** PNG bytes of the drawing, or null when nothing has been drawn. */
  toPngBytes(): Promise<Uint8Array | null> {
    return signaturePng(this.list);
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const fn of this.listeners) fn();
  }
}

/** One store for the life of the screen that owns it. */
export function useSignatureStore(): SignatureStore {
  const [store] = useState(() => new SignatureStore());
  return store;
}

/** SVG path data of a stroke; a lone point becomes a zero-length segment, drawn as a round dot. */
export function strokePath(stroke: SignatureStroke): string {
  if (stroke.length === 0) return '';
  const [first, ...rest] = stroke;
  const tail = rest.length === 0 ? [first!] : rest;
  return `M${first!.x} ${first!.y}` + tail.map((p) => `L${p.x} ${p.y}`).join('');
}

type Props = {
  store: SignatureStore;
  height: number;
  backgroundColor: string;
  /** Told when a stroke starts and ends, so a scrolling parent can hold still meanwhile. */
  onDrawingChange?: (drawing: boolean) => void;
  style?: ViewStyle;
};

/**
 * Turns responder events into points of the store. Touches are placed by their page position
 * minus the pad's corner (taken when a stroke starts), which stays right when the finger is over
 * another view; only points inside the pad's width and height are recorded.
 */
class PadGesture {
  private width = 0;
  private height = 0;
  private origin = { x: 0, y: 0 };
  private onDrawingChange: ((drawing: boolean) => void) | undefined;
  readonly responder: PanResponderInstance;

  constructor(private readonly store: SignatureStore) {
    const finish = () => {
      this.store.end();
      this.onDrawingChange?.(false);
    };
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => true,
      onPanResponderGrant: (e) => {
        const { pageX, pageY, locationX, locationY } = e.nativeEvent;
        this.origin = { x: pageX - locationX, y: pageY - locationY };
        this.onDrawingChange?.(true);
        const p = this.at(e);
        if (this.inside(p)) this.store.begin(p);
      },
      onPanResponderMove: (e) => {
        const p = this.at(e);
        // Leaving the pad ends the stroke; coming back starts a new one.
        if (this.inside(p)) this.store.extend(p);
        else this.store.end();
      },
      onPanResponderRelease: finish,
      onPanResponderTerminate: finish,
    });
  }

  configure(height: number, onDrawingChange: ((drawing: boolean) => void) | undefined): void {
    this.height = height;
    this.onDrawingChange = onDrawingChange;
  }

  setWidth(width: number): void {
    this.width = width;
  }

  private at(e: GestureResponderEvent): SignaturePoint {
    return { x: e.nativeEvent.pageX - this.origin.x, y: e.nativeEvent.pageY - this.origin.y };
  }

  private inside(p: SignaturePoint): boolean {
    return p.x >= 0 && p.y >= 0 && p.x <= this.width && p.y <= this.height;
  }
}

export function SignaturePad({ store, height, backgroundColor, onDrawingChange, style }: Props) {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  const t = useT();
  const [width, setWidth] = useState(0);
  const [gesture] = useState(() => new PadGesture(store));
  useEffect(() => gesture.configure(height, onDrawingChange), [gesture, height, onDrawingChange]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      gesture.setWidth(e.nativeEvent.layout.width);
      setWidth(e.nativeEvent.layout.width);
    },
    [gesture],
  );

  return (
    <View
      accessibilityRole="image"
      accessibilityLabel={t('signature.pad')}
      testID="signature-pad"
      onLayout={onLayout}
      style={[{ height, backgroundColor }, styles.pad, webNoTouchScroll, style]}
      {...gesture.responder.panHandlers}
    >
      {width > 0 ? (
        <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
          {store.strokes.map((stroke, i) => (
            <Path
              key={i}
              d={strokePath(stroke)}
              stroke={store.penColor}
              strokeWidth={store.penWidth}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

// In the browser a drag on the pad must draw, not scroll the page or select text.
const webNoTouchScroll = (
  Platform.OS === 'web' ? { touchAction: 'none', userSelect: 'none', cursor: 'crosshair' } : {}
) as ViewStyle;

const styles = StyleSheet.create({
  pad: { width: '100%', overflow: 'hidden' },
});
