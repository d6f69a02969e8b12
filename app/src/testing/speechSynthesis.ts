// A stand-in for the browser's speech synthesis that reads at a set pace: its voices appear a
// moment after the page starts, as Chromium's do, each word's boundary and each utterance's end
// come when the pace says, and pause, resume and cancel hold, go on and drop them. The unit tests
// install it in jsdom's window, the browser journeys in the page before the app starts
// (`page.addInitScript`, which sends the function's source alone: it holds everything it uses).

export interface StandInVoice {
  readonly name: string;
  readonly lang: string;
}

export interface SpeechStandInOptions {
  /** The device's voices; none for a device that has no voice at all. */
  readonly voices: readonly StandInVoice[];
  /** How long reading one character takes at rate 1, in ms. */
  readonly msPerCharacter: number;
}

/** One utterance as the stand-in was asked to read it. */
export interface SpokenText {
  readonly text: string;
  readonly lang: string;
  readonly voice: string | null;
  readonly rate: number;
}

/** The stand-in as a test sees it: the synthesis, with what it was asked to read. */
export interface SpeechStandIn extends EventTarget {
  readonly spoken: SpokenText[];
  readonly speaking: boolean;
  readonly paused: boolean;
}

/** Puts the stand-in in place of the window's speech synthesis. */
export function installSpeechStandIn({ voices, msPerCharacter }: SpeechStandInOptions): SpeechStandIn {
  const target = window;
  const listed = voices.map((voice, at) => ({ name: voice.name, lang: voice.lang, voiceURI: `stand-in:${voice.name}`, default: at === 0, localService: true }));

  class StandInUtterance extends target.EventTarget {
    lang = '';
    voice: { name: string } | null = null;
    rate = 1;
    pitch = 1;
    volume = 1;
    onstart: ((event: Event) => void) | null = null;
    onend: ((event: Event) => void) | null = null;
    onerror: ((event: Event) => void) | null = null;
    onboundary: ((event: Event) => void) | null = null;
    onpause: ((event: Event) => void) | null = null;
    onresume: ((event: Event) => void) | null = null;
    onmark: ((event: Event) => void) | null = null;
    constructor(public text = '') {
      super();
    }
  }

  const tell = (utterance: StandInUtterance, type: 'start' | 'end' | 'error' | 'boundary', details: object = {}) => {
    const event = Object.assign(new target.Event(type), { utterance, charIndex: 0, charLength: 0, elapsedTime: 0, name: '' }, details);
    utterance.dispatchEvent(event);
    utterance[`on${type}`]?.call(utterance, event);
  };

  interface Reading {
    readonly utterance: StandInUtterance;
    /** What is still to come, by when it comes (ms read). */
    readonly moments: { readonly at: number; readonly happen: () => void }[];
    /** The ms read so far. */
    read: number;
    timer?: ReturnType<typeof setTimeout>;
    waitingSince?: number;
  }

  class StandInSynthesis extends target.EventTarget {
    readonly spoken: SpokenText[] = [];
    onvoiceschanged: ((event: Event) => void) | null = null;
    #loaded = false;
    #paused = false;
    #queue: StandInUtterance[] = [];
    #current: Reading | null = null;

    constructor() {
      super();
      setTimeout(() => {
        this.#loaded = true;
        if (listed.length === 0) return;
        const event = new target.Event('voiceschanged');
        this.dispatchEvent(event);
        this.onvoiceschanged?.(event);
      }, 0);
    }

    get speaking(): boolean {
      return this.#current !== null;
    }

    get paused(): boolean {
      return this.#paused;
    }

    get pending(): boolean {
      return this.#queue.length > 0;
    }

    getVoices() {
      return this.#loaded ? listed : [];
    }

    speak(utterance: StandInUtterance): void {
      this.spoken.push({ text: utterance.text, lang: utterance.lang, voice: utterance.voice?.name ?? null, rate: utterance.rate });
      this.#queue.push(utterance);
      if (this.#current === null) this.#next();
    }

    pause(): void {
      this.#paused = true;
      const current = this.#current;
      if (current === null || current.timer === undefined) return;
      clearTimeout(current.timer);
      current.timer = undefined;
      current.read += Date.now() - current.waitingSince!;
    }

    resume(): void {
      if (!this.#paused) return;
      this.#paused = false;
      if (this.#current !== null) this.#wait(this.#current);
    }

    cancel(): void {
      const dropped = this.#queue;
      this.#queue = [];
      const current = this.#current;
      this.#current = null;
      if (current !== null) {
        clearTimeout(current.timer);
        tell(current.utterance, 'error', { error: 'interrupted' });
      }
      for (const utterance of dropped) tell(utterance, 'error', { error: 'canceled' });
    }

    #next(): void {
      const utterance = this.#queue.shift();
      if (utterance === undefined) return;
      const perCharacter = msPerCharacter / (utterance.rate || 1);
      const words = [...utterance.text.matchAll(/\S+/g)].map((word) => ({
        at: word.index * perCharacter,
        happen: () => tell(utterance, 'boundary', { name: 'word', charIndex: word.index, charLength: word[0].length }),
      }));
      const end = {
        at: utterance.text.length * perCharacter,
        happen: () => {
          this.#current = null;
          tell(utterance, 'end', { charIndex: utterance.text.length });
          this.#next();
        },
      };
      const reading: Reading = { utterance, moments: [...words, end], read: 0 };
      this.#current = reading;
      tell(utterance, 'start');
      if (!this.#paused) this.#wait(reading);
    }

    /** Waits for the next moment of `reading`, from what it has read so far. */
    #wait(reading: Reading): void {
      const moment = reading.moments[0];
      if (moment === undefined) return;
      reading.waitingSince = Date.now();
      reading.timer = setTimeout(
        () => {
          if (this.#current !== reading) return;
          reading.timer = undefined;
          reading.read = moment.at;
          reading.moments.shift();
          moment.happen();
          if (this.#current === reading && !this.#paused) this.#wait(reading);
        },
        Math.max(0, moment.at - reading.read),
      );
    }
  }

  const synthesis = new StandInSynthesis();
  Object.defineProperty(target, 'speechSynthesis', { value: synthesis, configurable: true });
  Object.defineProperty(target, 'SpeechSynthesisUtterance', { value: StandInUtterance, configurable: true, writable: true });
  return synthesis;
}
