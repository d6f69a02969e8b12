import type { ReadingPreferences } from '../../../services/readingPreferences';
import { keptBookTitle } from '../../../services/keptBookTitle';
import type { Speech, SpeechVoice } from '../../../platform/speech';
import { onAppBackground } from '../../../platform/appBackground';
import { clearNowPlaying, showNowPlaying } from '../../../platform/mediaSession';
import type { TapPoint } from '../chapter/chapterTaps';
import type { ReadingPort } from '../readingPort';
import { appLanguage, chapterSentences, type Sentence } from './sentences';
import { clearSentenceMark, coversPoint, markSentence, showsWithin } from './sentenceMark';
import { chosenVoice, orderedVoices, primaryLanguage } from './voiceOrder';

const noVoices = 'Este dispositivo no tiene voces para leer en voz alta';

/** How many frames a chapter moved to may take to be drawn before it is read as it is. */
const drawingFrames = 120;

export type ListeningStatus = 'off' | 'starting' | 'playing' | 'paused';

/** The reading preferences as reading aloud reads and changes them. */
export interface ListeningPreferences {
  readonly current: ReadingPreferences;
  change(change: Partial<ReadingPreferences>): void;
}

/**
 * Reading the book aloud, sentence by sentence from the first on screen: the sentence read
 * marked and kept in view, on into the next chapter and the next file as "›" moves, until the
 * end of the book, the reader's stop, the page's end or the app's going to the background.
 */
export class ListeningState {
  #status: ListeningStatus = 'off';
  #voices: readonly SpeechVoice[] = [];
  #voice: SpeechVoice | null = null;
  #language = appLanguage;
  #book = '';
  /** The chapter drawn whose sentences are read. */
  #root: Element | null = null;
  #sentences: readonly Sentence[] = [];
  #at = 0;
  /** Where in the sentence the reading goes on from: the word last begun. */
  #word = 0;
  /** Whether the speech holds the sentence paused, to go on with. */
  #held = false;
  /** While the next chapter is moved to. */
  #moving = false;
  /** Counts the readings, so that what one waited for is dropped once it stopped. */
  #run = 0;
  #unwatch: (() => void) | null = null;

  constructor(
    private readonly port: ReadingPort,
    private readonly preferences: ListeningPreferences,
    private readonly speech: Speech,
  ) {}

  get status(): ListeningStatus {
    return this.#status;
  }

  /** The voices offered, the book's language's first. */
  get voices(): readonly SpeechVoice[] {
    return this.#voices;
  }

  get voice(): SpeechVoice | null {
    return this.#voice;
  }

  get rate(): number {
    return this.preferences.current.speechRate;
  }

  /** The sentence read, in the chapter drawn; null while none is. */
  get sentence(): Sentence | null {
    return this.#status === 'playing' || this.#status === 'paused' ? (this.#sentences[this.#at] ?? null) : null;
  }

  /** Starts reading at the first sentence on screen; on a device without voices, says so instead. */
  async start(): Promise<void> {
    if (this.#status !== 'off') return;
    this.#status = 'starting';
    const run = ++this.#run;
    let voices: readonly SpeechVoice[] = [];
    try {
      voices = await this.speech.voices();
    } catch {
      // A device whose engine cannot list its voices has none to read with.
    }
    if (run !== this.#run || !this.port.mounted) return;
    const language = this.port.openedFile()?.file.language ?? '';
    this.#language = language === '' ? appLanguage : language;
    this.#voices = orderedVoices(voices, this.#language);
    this.#voice = chosenVoice(this.#voices, this.preferences.current.speechVoices[primaryLanguage(this.#language)]);
    if (this.#voice === null) {
      this.#status = 'off';
      this.port.tell(noVoices);
      return;
    }
    this.#status = 'playing';
    this.#unwatch = onAppBackground(() => this.stop());
    void this.#readBookTitle(run);
    this.#readChapter((sentences) => this.#firstOnScreen(sentences));
  }

  pause(): void {
    if (this.#status !== 'playing') return;
    this.#status = 'paused';
    this.speech.pause();
    this.#showNowPlaying();
    this.port.redraw();
  }

  resume(): void {
    if (this.#status !== 'paused') return;
    this.#status = 'playing';
    if (this.port.chapterRoot() !== this.#root) this.#readChapter((sentences) => this.#firstOnScreen(sentences));
    else if (this.#held) this.speech.resume();
    else this.#speak(this.#word);
    this.#showNowPlaying();
    this.port.redraw();
  }

  previousSentence(): void {
    this.#goTo(Math.max(0, this.#at - 1));
  }

  nextSentence(): void {
    this.#goTo(this.#at + 1);
  }

  /** Reads on at `rate`, from the word it is in; kept for every book. */
  setRate(rate: number): void {
    this.preferences.change({ speechRate: rate });
    this.#again();
  }

  /** Reads on with `voice`, from the word it is in; kept for the books of this one's language. */
  setVoice(voice: SpeechVoice): void {
    this.#voice = voice;
    const speechVoices = { ...this.preferences.current.speechVoices, [primaryLanguage(this.#language)]: voice.id };
    this.preferences.change({ speechVoices });
    this.#again();
  }

  /**
   * A tap on another sentence while reading moves the reading there; false when it falls on none,
   * on the sentence read (which leaves the tap to the reading menu), or nothing is read.
   */
  tap({ x, y }: TapPoint): boolean {
    if (this.sentence === null || this.#moving) return false;
    const at = this.#sentences.findIndex(({ range }) => coversPoint(range, x, y));
    if (at === -1 || at === this.#at) return false;
    this.#goTo(at);
    return true;
  }

  stop(): void {
    if (this.#status === 'off') return;
    this.#run++;
    this.#status = 'off';
    this.#moving = false;
    this.#root = null;
    this.#sentences = [];
    this.speech.cancel();
    clearSentenceMark();
    clearNowPlaying();
    this.#unwatch?.();
    this.#unwatch = null;
    if (this.port.mounted) this.port.redraw();
  }

  dispose(): void {
    this.stop();
  }

  /** Cuts the chapter drawn into sentences and reads from the one `pick` gives; a chapter with none is passed. */
  #readChapter(pick: (sentences: readonly Sentence[]) => number): void {
    this.#root = this.port.chapterRoot();
    this.#sentences = this.#root === null ? [] : chapterSentences(this.#root, this.#language);
    if (this.#sentences.length === 0) {
      void this.#nextChapter();
      return;
    }
    this.#at = pick(this.#sentences);
    this.#speak(0);
  }

  #firstOnScreen(sentences: readonly Sentence[]): number {
    const view = this.port.scroll.element?.getBoundingClientRect();
    const at = view === undefined ? -1 : sentences.findIndex(({ range }) => showsWithin(range, view.top, view.bottom));
    return Math.max(0, at);
  }

  #goTo(at: number): void {
    if (this.sentence === null || this.#moving) return;
    if (at >= this.#sentences.length) {
      void this.#nextChapter();
      return;
    }
    this.#at = at;
    this.#speak(0);
  }

  /** After a change of pace or voice: the sentence read again from its word, or so once resumed. */
  #again(): void {
    if (this.#status === 'playing' && !this.#moving) this.#speak(this.#word);
    else if (this.#status === 'paused') this.#held = false;
    this.port.redraw();
  }

  /** Marks the sentence, keeps it in view and, unless paused, reads it from `from`. */
  #speak(from: number): void {
    const sentence = this.#sentences[this.#at]!;
    this.#word = from;
    markSentence(sentence.range);
    this.#keepInView(sentence, from);
    this.#showNowPlaying();
    this.port.redraw();
    if (this.#status !== 'playing') {
      this.#held = false;
      this.speech.cancel();
      return;
    }
    const run = this.#run;
    this.#held = true;
    this.speech.speak(
      { text: sentence.text.slice(from), language: this.#language, voice: this.#voice!, rate: this.rate },
      {
        onWord: (at) => {
          if (run !== this.#run) return;
          // The reader moved to another chapter: the reading follows.
          if (this.port.chapterRoot() !== this.#root) {
            this.#readChapter((sentences) => this.#firstOnScreen(sentences));
            return;
          }
          this.#word = from + at;
          this.#keepInView(sentence, this.#word);
        },
        onEnd: () => {
          if (run === this.#run) this.#following();
        },
        onFail: () => {
          if (run === this.#run) this.stop();
        },
      },
    );
  }

  #following(): void {
    this.#held = false;
    if (this.port.chapterRoot() !== this.#root) this.#readChapter((sentences) => this.#firstOnScreen(sentences));
    else if (this.#at + 1 < this.#sentences.length) this.#goTo(this.#at + 1);
    else void this.#nextChapter();
  }

  /** Moves to the next chapter as "›" does and reads it from its start; at the end of the book, or when the move fails, stops. */
  async #nextChapter(): Promise<void> {
    const run = this.#run;
    const before = this.port.chapterRoot();
    this.#moving = true;
    this.speech.cancel();
    clearSentenceMark();
    const moved = await this.port.nextChapter();
    if (run !== this.#run) return;
    if (!moved) {
      this.stop();
      return;
    }
    await this.#drawnAfter(before);
    if (run !== this.#run) return;
    this.#moving = false;
    this.#readChapter(() => 0);
  }

  /** Waits until a chapter other than `before` is drawn, a few frames at most. */
  #drawnAfter(before: Element | null): Promise<void> {
    return new Promise((resolve) => {
      let frames = drawingFrames;
      const look = () => {
        const root = this.port.chapterRoot();
        if ((root !== null && root !== before) || !this.port.mounted || frames-- <= 0) resolve();
        else requestAnimationFrame(look);
      };
      look();
    });
  }

  /** Scrolls the word read at `at` of the sentence into view when it has left the screen. */
  #keepInView(sentence: Sentence, at: number): void {
    const element = this.port.scroll.element;
    if (element === null) return;
    const view = element.getBoundingClientRect();
    const word = sentence.characterAt(at);
    const box = word.getBoundingClientRect();
    if (box.height === 0 || (box.top >= view.top && box.bottom <= view.bottom)) return;
    this.port.scroll.holdRange(() => word);
  }

  #showNowPlaying(): void {
    const place = this.port.place();
    const chapter = place === null ? '' : this.port.chapterTitle(place.fileId, place.chapter);
    showNowPlaying(
      { book: this.#book, chapter, playing: this.#status === 'playing' },
      { play: () => this.resume(), pause: () => this.pause(), next: () => this.nextSentence(), previous: () => this.previousSentence() },
    );
  }

  /** The book's title as the client's last lists gave it, for the device's media controls. */
  async #readBookTitle(run: number): Promise<void> {
    const client = this.port.clientKey();
    if (client === null) return;
    const title = await keptBookTitle(client, this.port.bookId());
    if (title === '' || run !== this.#run) return;
    this.#book = title;
    this.#showNowPlaying();
  }
}
