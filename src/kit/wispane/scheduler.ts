// Steps asked for while a frame is being built are run after that frame; otherwise at once.
let inFrame = false;
let afterFrame: (() => void)[] = [];

/** Runs `build` as one frame's build phase, then the steps deferred during it. */
export function runFrame(build: () => void): void {
  inFrame = true;
  try {
    build();
  } finally {
    inFrame = false;
  }
  const steps = afterFrame;
  afterFrame = [];
  for (const s of steps) s();
}

export class Scheduler {
  cancelled = false;

  postFrame(step: () => void): void {
    this.cancelled = false;
    if (!inFrame) {
      step();
      return;
    }
    afterFrame.push(() => {
      if (!this.cancelled) step();
    });
  }

  cancel(): void {
    this.cancelled = true;
  }
}
