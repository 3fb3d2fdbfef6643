/**
 * What the voice panel and the dialect chooser show of a page's speech input, with the controls
 * that go straight back to it, for `v-bind` on the view:
 *
 *   <VoicePanel v-bind="voicePanelOf(speech)" action-text="发送" @action="send2" ... />
 *   <DialectChooser v-bind="dialectChooserOf(speech)" :show="speech.show" @cancel="closepopup" />
 *
 * The page still says what closing, the dialect line, the action and the transcript do.
 */
import type { SpeechInput } from './speechInput';

export function voicePanelOf(speech: SpeechInput) {
  return {
    audioshow: speech.audioshow,
    recordingStatus: speech.recordingStatus,
    text: speech.asrTxt,
    scrolltop: speech.scrolltop,
    dialectName: speech.xzlanguage?.dialect_name ?? '',
    onStart: speech.recStart,
    onClear: speech.qingkong,
    onToggle: speech.Continuethepause,
  };
}

export function dialectChooserOf(speech: SpeechInput) {
  return {
    list: speech.languageList,
    selected: speech.xzlanguage,
    onChoose: speech.chagelanguage,
  };
}
