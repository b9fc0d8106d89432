/// <reference lib="webworker" />
// The animation player expects a page: it creates a canvas for measuring text and looks for
// animations declared in the page. A worker has no page, so it gets the little the canvas player
// touches, and nothing to find.
const scope = self as unknown as Record<string, unknown>;
const none = () => [];

scope.window = self;
scope.document = {
  // The player's own flag for "not a real page": it then skips what only a page can draw.
  _isProxy: true,
  readyState: "complete",
  body: null,
  createElement: (type: string) =>
    type === "canvas" ? new OffscreenCanvas(1, 1) : { style: {}, setAttribute: () => undefined },
  getElementsByClassName: none,
  getElementsByTagName: none,
  querySelectorAll: none,
};
