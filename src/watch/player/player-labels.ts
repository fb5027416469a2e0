import { En } from 'media-chrome/lang/en.js';
import { addTranslation, setLanguage } from 'media-chrome/utils/i18n.js';

// The app speaks English, so the controls do too, whatever the browser's language; the skip, menu
// and position controls say what they do.
addTranslation('en', {
  ...En,
  'seek back {seekOffset} seconds': 'Rewind {seekOffset} seconds',
  'seek forward {seekOffset} seconds': 'Fast-forward {seekOffset} seconds',
  settings: 'Subtitles and quality',
  'playback time': 'Position',
});
setLanguage('en');
