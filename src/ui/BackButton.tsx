import { Icon } from './Icon';
import arrowBack from 'ionicons/svg/arrow-back.svg?raw';

/** The arrow at the start of a page's top bar. */
export function BackButton({ onClick }: { onClick: () => void }) {
  return (
    <button slot="start" type="button" className="zt-icon-button" aria-label="Back" onClick={onClick}>
      <Icon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}
