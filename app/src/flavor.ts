/** The build flavours; this build has one. */
export class AppFlavor {
  static readonly prod = new AppFlavor('prod');

  private constructor(readonly name: string) {}

  toString(): string {
    return `AppFlavor.${this.name}`;
  }
}

/** The current flavour: empty at process start, set once by the entry point. */
export const F: { appFlavor: AppFlavor | null } = { appFlavor: null };
