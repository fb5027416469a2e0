import { IonModal } from '@ionic/react';
import type { StreamURL } from '../api/records/stream-url';

interface ServerSheetProps {
  isOpen: boolean;
  streams: StreamURL[] | null;
  current: StreamURL | null;
  onChoose: (stream: StreamURL) => void;
  onClose: () => void;
}

/** The source chooser: one row per source, the one playing in bold; as tall as its rows. */
export function ServerSheet({ isOpen, streams, current, onChoose, onClose }: ServerSheetProps) {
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
      aria-label="Servers"
    >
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
