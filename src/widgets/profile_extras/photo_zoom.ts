/**
 * The zoom of one photo in the viewer, kept outside React: how far it is
 * scaled and moved, where the last gesture left it, and the limits that keep
 * its edges from pulling away from the frame.
 */

export interface PhotoPlacement {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const FITTED: PhotoPlacement = { scale: 1, x: 0, y: 0 };

export const MAX_SCALE = 4;

/** A pinch that ends this close to the fitted size snaps back to it. */
const SNAP_BACK = 1.01;

/** How far a photo at `scale` may move from the centre before the frame shows past its edge. */
function reach(size: number, scale: number): number {
  return Math.max(0, (size * (scale - 1)) / 2);
}

function within(value: number, limit: number): number {
  return Math.min(limit, Math.max(-limit, value));
}

export class PhotoZoom {
  private rest: PhotoPlacement = FITTED;
  private live: PhotoPlacement = FITTED;

  constructor(
    private width: number,
    private height: number,
  ) {}

  /** The frame's size, when the page is laid out again. */
  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  get zoomed(): boolean {
    return this.rest.scale > 1;
  }

  /** During a pinch: `factor` is the pinch's scale since it began. */
  pinch(factor: number): PhotoPlacement {
    const scale = Math.min(MAX_SCALE, Math.max(1, this.rest.scale * (Number.isFinite(factor) ? factor : 1)));
    return this.place(scale, this.rest.x, this.rest.y);
  }

  /** During a drag: how far the finger has moved since it began. */
  drag(dx: number, dy: number): PhotoPlacement {
    return this.place(this.rest.scale, this.rest.x + dx, this.rest.y + dy);
  }

  /** A gesture has ended: where it left the photo, fitted again when barely zoomed. */
  settle(): PhotoPlacement {
    this.rest = this.live.scale <= SNAP_BACK ? FITTED : this.live;
    this.live = this.rest;
    return this.rest;
  }

  reset(): PhotoPlacement {
    this.rest = FITTED;
    this.live = FITTED;
    return FITTED;
  }

  private place(scale: number, x: number, y: number): PhotoPlacement {
    this.live = {
      scale,
      x: within(x, reach(this.width, scale)),
      y: within(y, reach(this.height, scale)),
    };
    return this.live;
  }
}
