import type {
  ChosenFile,
  Delivery,
  FileKeeping,
  FileKinds,
  OutgoingFile,
  UserFiles,
} from '../../src/platform/user_files';

type Handing = 'save' | 'share';

/**
 * Files handed over and chosen in memory; tests pick how the platform keeps a file and
 * what each save answers (kept in a folder, downloaded, cancelled), and what the chooser
 * answers.
 */
export class MemoryUserFiles implements UserFiles {
  readonly delivered: OutgoingFile[] = [];
  readonly handings: Handing[] = [];
  readonly asked: FileKinds[] = [];
  deliverFailure: Error | null = null;
  chooseFailure: Error | null = null;
  bytesFailure: Error | null = null;
  bytesReads = 0;
  /** What a save answers; the file's own name goes into it. */
  saveAnswer: (file: OutgoingFile) => Delivery;
  private chosen: ChosenFile | null = null;

  constructor(readonly keeping: FileKeeping = 'browser') {
    this.saveAnswer =
      keeping === 'shareSheet'
        ? (file) => ({ kind: 'handedOver', fileName: file.name })
        : (file) => ({ kind: 'saved', fileName: file.name, folder: null });
  }

  async save(file: OutgoingFile): Promise<Delivery> {
    return this.hand('save', file, this.saveAnswer);
  }

  async share(file: OutgoingFile): Promise<Delivery> {
    return this.hand('share', file, (f) => ({ kind: 'handedOver', fileName: f.name }));
  }

  async choose(accept: FileKinds): Promise<ChosenFile | null> {
    this.asked.push(accept);
    if (this.chooseFailure) throw this.chooseFailure;
    return this.chosen;
  }

  /** The next choice is a file of this text, in UTF-8; its size is the bytes' length unless given. */
  offer(name: string, text: string, size?: number): void {
    this.offerBytes(name, new Uint8Array(Buffer.from(text, 'utf8')), size);
  }

  /** The next choice is a file of these bytes. */
  offerBytes(name: string, bytes: Uint8Array, size = bytes.length): void {
    this.chosen = {
      name,
      size,
      bytes: async () => {
        this.bytesReads += 1;
        if (this.bytesFailure) throw this.bytesFailure;
        return bytes;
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

  private hand(
    handing: Handing,
    file: OutgoingFile,
    answer: (file: OutgoingFile) => Delivery,
  ): Delivery {
    if (this.deliverFailure) throw this.deliverFailure;
    const delivery = answer(file);
    this.handings.push(handing);
    if (delivery.kind !== 'cancelled') this.delivered.push(file);
    return delivery;
  }
}
