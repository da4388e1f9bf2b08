// Web: the browser's own HTML parser, which costs the bundle nothing. A document made by
// DOMParser has no browsing context: its scripts never run and nothing in it is fetched. The
// tree is walked into the same open/text/close events that htmlparser2 gives on the phone.

interface Handler {
  onopentag(name: string): void;
  ontext(text: string): void;
  onclosetag(name: string): void;
}

export class Parser {
  private html = '';

  // The options are htmlparser2's; the browser always decodes entities and lower-cases tags.
  constructor(
    private readonly handler: Handler,
    _options?: object,
  ) {}

  write(chunk: string): void {
    this.html += chunk;
  }

  end(): void {
    const doc = new DOMParser().parseFromString(this.html, 'text/html');
    this.walk(doc.documentElement);
  }

  private walk(parent: Node): void {
    for (let node = parent.firstChild; node !== null; node = node.nextSibling) {
      if (node.nodeType === Node.TEXT_NODE) {
        this.handler.ontext(node.nodeValue ?? '');
      } else if (node.nodeType === Node.ELEMENT_NODE) {
        const name = (node as Element).localName;
        this.handler.onopentag(name);
        this.walk(node);
        this.handler.onclosetag(name);
      }
    }
  }
}
