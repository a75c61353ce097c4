import type { SpeakOptions, SpeechPort } from '../Platform';

const sameLanguage = (voiceLang: string, lang: string) =>
  voiceLang.replace('_', '-').toLowerCase().split('-')[0] === lang.toLowerCase().split('-')[0];

/**
 * The browser's speech synthesis (Web Speech API). Its voices may arrive a moment after the
 * page loads, so the list is awaited once (up to `voicesWaitMs`) before a browser without
 * any counts as having none.
 */
export function webSpeech(
  synth: SpeechSynthesis | undefined = globalThis.speechSynthesis,
  voicesWaitMs = 1500,
): SpeechPort {
  let voices: Promise<SpeechSynthesisVoice[]> | null = null;
  const allVoices = (): Promise<SpeechSynthesisVoice[]> => {
    if (!synth) return Promise.resolve([]);
    voices ??= new Promise((resolve) => {
      const now = synth.getVoices();
      if (now.length > 0) return resolve(now);
      const done = () => {
        synth.removeEventListener('voiceschanged', done);
        resolve(synth.getVoices());
      };
      synth.addEventListener('voiceschanged', done);
      setTimeout(done, voicesWaitMs);
    });
    return voices;
  };
  const voiceOf = async (lang: string) => (await allVoices()).find((v) => sameLanguage(v.lang, lang)) ?? null;

  return {
    async hasVoice(lang) {
      return (await voiceOf(lang)) !== null;
    },
    async speak(text: string, options: SpeakOptions) {
      const voice = await voiceOf(options.lang);
      if (!synth || !voice) throw new Error(`no voice for ${options.lang}`);
      await new Promise<void>((resolve, reject) => {
        const utterance = new SpeechSynthesisUtterance(text);
        utterance.voice = voice;
        utterance.lang = voice.lang;
        utterance.rate = options.rate;
        utterance.onend = () => resolve();
        utterance.onerror = (event) => {
          // A stop ends the utterance with "interrupted" or "canceled": that is an end, not a failure.
          if (event.error === 'interrupted' || event.error === 'canceled') resolve();
          else reject(new Error(`speech error: ${event.error}`));
        };
        synth.speak(utterance);
      });
    },
    async stop() {
      synth?.cancel();
    },
  };
}
