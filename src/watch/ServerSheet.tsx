import { IonIcon, IonModal } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { StreamURL } from '../api/records/stream-url';

interface ServerSheetProps {
  isOpen: boolean;
  /** The sheet's heading, its name for a screen reader. */
  title: string;
  streams: StreamURL[] | null;
  current: StreamURL | null;
  onChoose: (stream: StreamURL) => void;
  onClose: () => void;
}

/** The source chooser: one row per source, the one playing in bold; as tall as its rows. */
export function ServerSheet({ isOpen, title, streams, current, onChoose, onClose }: ServerSheetProps) {
  // The new player is made first; the sheet goes down after it.
  const choose = (stream: StreamURL) => {
    onChoose(stream);
    onClose();
  };
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      className="server-sheet"
      aria-label={title}
    >
      <header className="server-sheet__header">
        <h2 className="server-sheet__title">{title}</h2>
        <button type="button" className="zt-icon-button" aria-label="Close" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </header>
      <ul className="server-sheet__list">
        {(streams ?? []).map((stream) => {
          const playing = stream.id === current?.id;
          return (
            <li key={stream.id}>
              <button
                type="button"
                className="server-sheet__row"
                style={{ fontWeight: playing ? 700 : 400 }}
                aria-current={playing ? 'true' : undefined}
                onClick={() => choose(stream)}
              >
                {stream.serverName}
              </button>
            </li>
          );
        })}
      </ul>
    </IonModal>
  );
}
