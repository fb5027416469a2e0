import { secondaryColor } from './theme/colors';
import { useTranslate } from '../i18n/translate-context';
import { TintedImage } from './TintedImage';

/**
 * The empty-result notice of the search, favorites and notifications screens; a screen that is empty
 * before anything was looked for says what would fill it, by the key of its `message`.
 */
export function NoResults({ message = 'noResults' }: { message?: string }) {
  const translator = useTranslate();
  return (
    <div className="zt-centre" style={{ flexDirection: 'column', gap: 10, color: secondaryColor }}>
      <TintedImage src="assets/images/no-results.png" color={secondaryColor} size={80} />
      <span style={{ fontSize: '1.25rem', fontWeight: 700 }}>{translator?.translate(message)}</span>
    </div>
  );
}
