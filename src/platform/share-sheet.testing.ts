import { ShareOutcome, ShareSheet, SharedAddress } from './share-sheet';

/** A share sheet in memory: records what it was handed and ends each share as told. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: SharedAddress[] = [];
  readonly copied: string[] = [];

  constructor(
    private readonly outcome: ShareOutcome = 'shared',
    readonly webAddress: string | null = 'https://app.park.example',
    private readonly copyRefused = false,
  ) {}

  async share(content: SharedAddress): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }

  async copy(text: string): Promise<void> {
    if (this.copyRefused) throw new Error('Clipboard refused');
    this.copied.push(text);
  }
}
