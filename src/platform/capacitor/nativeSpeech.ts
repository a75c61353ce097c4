import { debugLog } from '../../lib/debugLog';
import type { TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import type { SpeechPort } from '../Platform';

/** The part of the text-to-speech plug-in the app uses. */
export type TtsPlugin = Pick<
  TextToSpeechPlugin,
  'speak' | 'stop' | 'isLanguageSupported' | 'getSupportedVoices'
>;

const sameLanguage = (voiceLang: string, lang: string) =>
  voiceLang.replace('_', '-').toLowerCase().split('-')[0] === lang.toLowerCase().split('-')[0];

/**
 * Android's text-to-speech engine through @capacitor-community/text-to-speech, loaded with
 * the first use. A language counts as there when the engine supports it and has a voice of
 * it installed; a speech that is stopped ends its `speak` either way, which the caller
 * takes as an end.
 */
export function nativeSpeech(load: () => Promise<TtsPlugin>): SpeechPort {
  let plugin: Promise<TtsPlugin> | null = null;
  const tts = () => (plugin ??= load());
  return {
    async hasVoice(lang) {
      try {
        const engine = await tts();
        if (!(await engine.isLanguageSupported({ lang })).supported) return false;
        const { voices } = await engine.getSupportedVoices();
        return voices.some((v) => sameLanguage(v.lang, lang));
      } catch (e) {
        debugLog(`speech error: ${String(e)}`);
        return false;
      }
    },
    async speak(text, options) {
      await (await tts()).speak({ text, lang: options.lang, rate: options.rate, pitch: 1, volume: 1 });
    },
    async stop() {
      await (await tts()).stop();
    },
  };
}
