import { IonModal } from '@ionic/react';
import { Icon } from '../ui/Icon';
import close from 'ionicons/svg/close.svg?raw';
import type { StreamURL } from '../api/records/stream-url';
import { useTranslate } from '../i18n/translate-context';

interface ServerSheetProps {
  isOpen: boolean;
  streams: StreamURL[] | null;
  current: StreamURL | null;
  /** Ids of the sources that failed in this viewing. */
  failed: number[];
  onChoose: (stream: StreamURL) => void;
  onClose: () => void;
}

/**
 * The source chooser: one row per source, the one playing in bold and those that failed marked; as
 * tall as its rows. Without sources it says so.
 */
export function ServerSheet({ isOpen, streams, current, failed, onChoose, onClose }: ServerSheetProps) {
  const translator = useTranslate();
  const text = (key: string) => translator?.translate(key) ?? '';
  // The new player is made first; the sheet goes down after it.
  const choose = (stream: StreamURL) => {
    onChoose(stream);
    onClose();
  };
  const rows = streams ?? [];
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      className="server-sheet"
      aria-label={text('chooseServer')}
    >
      <header className="server-sheet__header">
        <h2 className="server-sheet__title">{text('chooseServer')}</h2>
        <button type="button" className="zt-icon-button" aria-label="Close" onClick={onClose}>
          <Icon icon={close} aria-hidden="true" />
        </button>
      </header>
      {rows.length === 0 ? (
        <p className="server-sheet__empty">{text('noServers')}</p>
      ) : (
        <ul className="server-sheet__list">
          {rows.map((stream) => {
            const playing = stream.id === current?.id;
            const didFail = failed.includes(stream.id);
            return (
              <li key={stream.id}>
                <button
                  type="button"
                  className={didFail ? 'server-sheet__row server-sheet__row--failed' : 'server-sheet__row'}
                  style={{ fontWeight: playing ? 700 : 400 }}
                  aria-current={playing ? 'true' : undefined}
                  onClick={() => choose(stream)}
                >
                  {stream.serverName}
                  {didFail && ' '}
                  {didFail && <span className="server-sheet__failed">{text('serverFailed')}</span>}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </IonModal>
  );
}
