import { debugLog } from '../../lib/debugLog';
import { Rx } from '../../framework/Rx';
import type { SpeechPort } from '../../platform/Platform';

export type ReadAloudState = 'idle' | 'reading' | 'paused' | 'noVoice';

/** The speeds offered, 1 being the engine's normal one. */
export const READ_RATES = [0.75, 1, 1.25, 1.5] as const;

/** The language the essays are read in. */
export const READ_LANG = 'zh-CN';

/**
 * Reads the essay aloud sentence by sentence in a Chinese voice. The engine only speaks and
 * stops, so a pause stops it and a resume speaks the interrupted sentence again from its
 * start; a new speed takes effect the same way. Where no Chinese voice exists the state
 * says so and nothing is spoken in another language.
 */
export class ReadAloud {
  readonly state = new Rx<ReadAloudState>('idle');
  /** The sentence being read (or paused in), by its place in the essay; none when idle. */
  readonly current = new Rx<number | null>(null);
  readonly rate = new Rx<number>(1);
  /** Each run of the reading loop has its number; a stop or restart leaves older runs behind. */
  private run = 0;

  constructor(
    private readonly speech: () => SpeechPort | null,
    private readonly sentences: () => readonly string[],
  ) {}

  /** The read-aloud control: starts, pauses or resumes. */
  async toggle(): Promise<void> {
    const state = this.state.peek();
    if (state === 'reading') return this.pause();
    const port = this.speech();
    if (!port || !(await port.hasVoice(READ_LANG).catch(() => false))) {
      this.state.value = 'noVoice';
      return;
    }
    if (this.sentences().length === 0) return;
    const from = state === 'paused' ? (this.current.peek() ?? 0) : 0;
    void this.play(port, from);
  }

  pause(): void {
    if (this.state.peek() !== 'reading') return;
    this.run++;
    this.state.value = 'paused';
    void this.speech()
      ?.stop()
      .catch(() => undefined);
  }

  /** Ends the reading (the page closes, the app goes to the background, the reader stops it). */
  stop(): void {
    const wasActive = this.state.peek() === 'reading' || this.state.peek() === 'paused';
    this.run++;
    this.current.value = null;
    this.state.value = 'idle';
    if (wasActive)
      void this.speech()
        ?.stop()
        .catch(() => undefined);
  }

  /** A new speed; a sentence being read starts again at it. */
  setRate(rate: number): void {
    if (!READ_RATES.includes(rate as (typeof READ_RATES)[number]) || rate === this.rate.peek()) return;
    this.rate.value = rate;
    const port = this.speech();
    if (this.state.peek() !== 'reading' || !port) return;
    this.run++;
    void port
      .stop()
      .catch(() => undefined)
      .then(() => this.play(port, this.current.peek() ?? 0));
  }

  private async play(port: SpeechPort, from: number): Promise<void> {
    const run = ++this.run;
    this.state.value = 'reading';
    const sentences = this.sentences();
    for (let i = from; i < sentences.length; i++) {
      if (run !== this.run) return;
      this.current.value = i;
      try {
        await port.speak(sentences[i], { lang: READ_LANG, rate: this.rate.peek() });
      } catch (error) {
        if (run !== this.run) return;
        debugLog(`read aloud error: ${String(error)}`);
        break;
      }
    }
    if (run !== this.run) return;
    this.state.value = 'idle';
    this.current.value = null;
  }
}
