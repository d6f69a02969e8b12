import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';

// Reading aloud with the device's voices: the Web Speech API in the browser, the phone's own
// text-to-speech engine in the shells, one utterance at a time behind one interface.

/** A voice the device reads aloud with. */
export interface SpeechVoice {
  /** What tells it from the device's other voices, kept as the reader's choice. */
  readonly id: string;
  readonly name: string;
  /** Its BCP 47 language tag. */
  readonly language: string;
}

export interface Utterance {
  readonly text: string;
  readonly language: string;
  readonly voice: SpeechVoice;
  /** 1 is the voice's own pace. */
  readonly rate: number;
}

export interface UtteranceEvents {
  /** A word starts at `at` of the text. */
  readonly onWord: (at: number) => void;
  /** The text was read to its end. */
  readonly onEnd: () => void;
  /** The device could not read it. */
  readonly onFail: () => void;
}

/** Reading aloud, one utterance at a time: the events of one cancelled, or replaced by the next, never come. */
export interface Speech {
  /** The device's voices; none where it has no voice at all. */
  voices(): Promise<readonly SpeechVoice[]>;
  /** Reads `utterance` in place of any other. */
  speak(utterance: Utterance, events: UtteranceEvents): void;
  pause(): void;
  resume(): void;
  cancel(): void;
}

/** How long the browser may take to list its voices, in ms: Chromium lists none until it has loaded them. */
const voicesWait = 1500;

/** Speech over the Web Speech API's `synthesis`, each text made an utterance by `utter`. */
export function browserSpeech(synthesis: SpeechSynthesis, utter: (text: string) => SpeechSynthesisUtterance): Speech {
  let current: SpeechSynthesisUtterance | null = null;
  const listed = () => synthesis.getVoices().map((voice) => ({ id: voice.voiceURI, name: voice.name, language: voice.lang }));
  return {
    voices: () =>
      new Promise((resolve) => {
        if (synthesis.getVoices().length > 0) {
          resolve(listed());
          return;
        }
        const done = () => {
          clearTimeout(timer);
          synthesis.removeEventListener('voiceschanged', done);
          resolve(listed());
        };
        const timer = setTimeout(done, voicesWait);
        synthesis.addEventListener('voiceschanged', done);
      }),
    speak({ text, language, voice, rate }, { onWord, onEnd, onFail }) {
      const utterance = utter(text);
      utterance.lang = language;
      utterance.rate = rate;
      utterance.voice = synthesis.getVoices().find((one) => one.voiceURI === voice.id) ?? null;
      utterance.onboundary = (event) => {
        if (current === utterance && event.name === 'word') onWord(event.charIndex);
      };
      utterance.onend = () => {
        if (current !== utterance) return;
        current = null;
        onEnd();
      };
      utterance.onerror = (event) => {
        if (current !== utterance || event.error === 'interrupted' || event.error === 'canceled') return;
        current = null;
        onFail();
      };
      current = utterance;
      synthesis.cancel();
      // A paused synthesis stays paused for the next utterance.
      if (synthesis.paused) synthesis.resume();
      synthesis.speak(utterance);
    },
    pause: () => synthesis.pause(),
    resume: () => synthesis.resume(),
    cancel() {
      current = null;
      synthesis.cancel();
    },
  };
}

interface NativeReading {
  readonly utterance: Utterance;
  readonly events: UtteranceEvents;
  /** Where the text read now starts in the utterance's. */
  from: number;
  /** The last word begun. */
  word: number;
  /** Counts the engine's readings of it, so that a stopped one's end is told no more. */
  run: number;
}

/**
 * Speech over the phone's text-to-speech engine, which cannot pause: a pause stops, and the
 * reading resumes from the word it stopped in.
 */
function nativeSpeech(): Speech {
  let voices: readonly { readonly voice: SpeechVoice; readonly index: number }[] = [];
  let current: NativeReading | null = null;
  let listener: Promise<PluginListenerHandle> | null = null;
  const read = (reading: NativeReading, from: number) => {
    reading.from = from;
    reading.word = from;
    const run = ++reading.run;
    const { text, language, voice, rate } = reading.utterance;
    listener ??= TextToSpeech.addListener('onRangeStart', ({ start }) => {
      if (current === null) return;
      current.word = current.from + start;
      current.events.onWord(current.word);
    });
    const index = voices.find((one) => one.voice.id === voice.id)?.index;
    TextToSpeech.speak({ text: text.slice(from), lang: language, rate, voice: index, queueStrategy: QueueStrategy.Flush }).then(
      () => {
        if (current !== reading || reading.run !== run) return;
        current = null;
        reading.events.onEnd();
      },
      () => {
        if (current !== reading || reading.run !== run) return;
        current = null;
        reading.events.onFail();
      },
    );
  };
  let paused: NativeReading | null = null;
  return {
    async voices() {
      const { voices: listed } = await TextToSpeech.getSupportedVoices();
      voices = listed.map((voice, index) => ({ voice: { id: voice.voiceURI, name: voice.name, language: voice.lang }, index }));
      return voices.map(({ voice }) => voice);
    },
    speak(utterance, events) {
      paused = null;
      current = { utterance, events, from: 0, word: 0, run: 0 };
      read(current, 0);
    },
    pause() {
      if (current === null) return;
      paused = current;
      current = null;
      void TextToSpeech.stop();
    },
    resume() {
      if (paused === null) return;
      current = paused;
      paused = null;
      read(current, current.word);
    },
    cancel() {
      current = null;
      paused = null;
      void TextToSpeech.stop();
    },
  };
}

/** Where no voice can be had at all. */
const silence: Speech = {
  voices: async () => [],
  speak: (_, { onFail }) => onFail(),
  pause: () => undefined,
  resume: () => undefined,
  cancel: () => undefined,
};

let device: Speech | null = null;

/** The device's speech, made at its first use. */
export function deviceSpeech(): Speech {
  device ??= Capacitor.isNativePlatform()
    ? nativeSpeech()
    : typeof speechSynthesis === 'undefined'
      ? silence
      : browserSpeech(speechSynthesis, (text) => new SpeechSynthesisUtterance(text));
  return device;
}
