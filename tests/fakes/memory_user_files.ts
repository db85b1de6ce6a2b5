import type { ChosenFile, FileKinds, OutgoingFile, UserFiles } from '../../src/platform/user_files';

/** Files handed over and chosen in memory; tests pick what the chooser answers. */
export class MemoryUserFiles implements UserFiles {
  readonly delivered: OutgoingFile[] = [];
  readonly asked: FileKinds[] = [];
  deliverFailure: Error | null = null;
  chooseFailure: Error | null = null;
  textFailure: Error | null = null;
  textReads = 0;
  private chosen: ChosenFile | null = null;

  async deliver(file: OutgoingFile): Promise<void> {
    if (this.deliverFailure) throw this.deliverFailure;
    this.delivered.push(file);
  }

  async choose(accept: FileKinds): Promise<ChosenFile | null> {
    this.asked.push(accept);
    if (this.chooseFailure) throw this.chooseFailure;
    return this.chosen;
  }

  /** The next choice is a file of this text; its size is the text's UTF-8 length unless given. */
  offer(name: string, text: string, size = Buffer.byteLength(text, 'utf8')): void {
    this.chosen = {
      name,
      size,
      text: async () => {
        this.textReads += 1;
        if (this.textFailure) throw this.textFailure;
        return text;
      },
    };
  }

  /** The next choice is cancelled. */
  cancel(): void {
    this.chosen = null;
  }

  get lastText(): string {
    const last = this.delivered[this.delivered.length - 1];
    if (!last) throw new Error('No file was handed over');
    return last.text;
  }
}
