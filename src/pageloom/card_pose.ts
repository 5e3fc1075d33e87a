/** Where a dragged card stands, off its place; its views follow every change. */
export class CardPose {
  x = 0;
  y = 0;
  private readonly listeners = new Set<() => void>();
  private running: { cancel(): void } | undefined;

  /** Moves the card at once, ending any movement under way. */
  set(x: number, y: number): void {
    this.running?.cancel();
    this.place(x, y);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves the card to the target in `ms`, fast first and slowing down (easing out); resolves at its end. */
  glide(to: readonly [number, number], ms: number): Promise<void> {
    const [fromX, fromY] = [this.x, this.y];
    return this.run((elapsed) => {
      const t = Math.min(1, elapsed / ms);
      const eased = 1 - (1 - t) ** 3;
      this.place(fromX + (to[0] - fromX) * eased, fromY + (to[1] - fromY) * eased);
      return t >= 1;
    });
  }

  /** Lets the card spring back to its place, as a damped spring of this stiffness and damping (mass 1). */
  springHome({ stiffness, damping }: { stiffness: number; damping: number }): Promise<void> {
    let velocity = [0, 0];
    let last = 0;
    return this.run((elapsed) => {
      // Small steps keep the spring steady however far apart the frames are.
      for (let at = last; at < elapsed; at += 4) {
        const dt = Math.min(4, elapsed - at) / 1000;
        velocity = [velocity[0]! + (-stiffness * this.x - damping * velocity[0]!) * dt, velocity[1]! + (-stiffness * this.y - damping * velocity[1]!) * dt];
        this.x += velocity[0]! * dt;
        this.y += velocity[1]! * dt;
      }
      last = elapsed;
      const resting = Math.hypot(this.x, this.y) < 0.5 && Math.hypot(velocity[0]!, velocity[1]!) < 5;
      this.place(resting ? 0 : this.x, resting ? 0 : this.y);
      return resting;
    });
  }

  /** Calls `frame` with the time since the start at every frame until it says it is done. */
  private run(frame: (elapsedMs: number) => boolean): Promise<void> {
    this.running?.cancel();
    return new Promise((resolve) => {
      let handle = 0;
      let start: number | undefined;
      const step = (now: number) => {
        start ??= now;
        if (frame(now - start)) {
          this.running = undefined;
          resolve();
        } else handle = requestAnimationFrame(step);
      };
      handle = requestAnimationFrame(step);
      this.running = {
        cancel: () => {
          cancelAnimationFrame(handle);
          this.running = undefined;
          resolve();
        },
      };
    });
  }

  private place(x: number, y: number): void {
    this.x = x;
    this.y = y;
    for (const listener of [...this.listeners]) listener();
  }
}
