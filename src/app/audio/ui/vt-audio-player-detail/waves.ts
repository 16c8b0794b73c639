/** Settings of the waves animation. */
export interface WavesOptions {
  container: HTMLElement;
  style: 'ios';
  width: number;
  height: number;
  /** Wave crests across the width. */
  frequency: number;
  /** 0 to 1: share of half the height that the tallest wave reaches. */
  amplitude: number;
  color: string;
}

/** Curves drawn on top of each other: height divisor and opacity. */
const CURVES: readonly [number, number][] = [
  [-2, 0.1],
  [-6, 0.2],
  [4, 0.4],
  [2, 0.6],
  [1, 1],
];
const PHASE_STEP = 0.15;
const ATTENUATION = 4;

/** Sine-like waves on a canvas that run while the live stream plays and hold still otherwise. */
export class Waves {
  readonly canvas: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D | null;
  private phase = 0;
  private frame: number | null = null;

  constructor(private readonly options: WavesOptions) {
    // The bitmap is sized in device pixels and the style in CSS pixels, so lines stay sharp: at
    // ratio 2 a width of 300 gives a 600 pixel bitmap shown at 300.
    const ratio = globalThis.devicePixelRatio || 1;
    this.canvas = document.createElement('canvas');
    this.canvas.width = options.width * ratio;
    this.canvas.height = options.height * ratio;
    this.canvas.style.width = `${options.width}px`;
    this.canvas.style.height = `${options.height}px`;
    this.ctx = this.canvas.getContext('2d');
    // Lets draw() work in CSS pixels. It has to follow the size assignments, because setting a
    // canvas's width or height resets its transform.
    this.ctx?.scale(ratio, ratio);
    options.container.replaceChildren(this.canvas);
    this.draw();
  }

  get running(): boolean {
    return this.frame !== null;
  }

  start(): void {
    // A second loop would overwrite the stored frame id, and stop() could then cancel only one of
    // the two.
    if (this.frame !== null) return;
    const tick = () => {
      this.phase = (this.phase + PHASE_STEP) % (2 * Math.PI);
      this.draw();
      this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.canvas.remove();
  }

  private draw(): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const { width, height, frequency, amplitude, color } = this.options;
    const middle = height / 2;
    // Keeps 2 pixels free at top and bottom so line strokes are not cut off: height 100 and
    // amplitude 0.5 give (50 - 2) * 0.5 = 24.
    const reach = Math.max(0, middle - 2) * amplitude;
    ctx.clearRect(0, 0, width, height);
    ctx.strokeStyle = color;
    for (const [divisor, opacity] of CURVES) {
      ctx.globalAlpha = opacity;
      ctx.lineWidth = divisor === 1 ? 1.5 : 1;
      ctx.beginPath();
      for (let px = 0; px <= width; px += 2) {
        const x = (px / width) * 4 - 2;
        // Flattens the curve towards both ends, where x is -2 or 2: the factor is 1 in the middle
        // and (4 / 20)^4 = 0.0016 at the edges.
        const damp = Math.pow(ATTENUATION / (ATTENUATION + Math.pow(x, 4)), ATTENUATION);
        const y = middle + (reach / divisor) * damp * Math.sin((frequency / 2) * x - this.phase);
        if (px === 0) ctx.moveTo(px, y);
        else ctx.lineTo(px, y);
      }
      ctx.stroke();
    }
    ctx.globalAlpha = 1;
  }
}
