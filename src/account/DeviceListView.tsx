/*
 * Shows the account's other devices as cards and ends the sign-in of one after a confirmation.
 * Tapping a card stores its device in state, which mounts the dialog; the dialog asks the service
 * and reports the answer back through the list to the parent. The list handles focus and the
 * spoken message on the way, but does not drop the card itself: the devices come from the parent.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { Device } from '../api/records/device';
import type { AccountService } from '../api/services/account-service';
import { useTranslate } from '../i18n/translate-context';
import { CircularProgress } from '../ui/CircularProgress';
import { announce } from '../ui/announce';
import { notify } from '../ui/notice';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { useFocusAfterRemoval } from '../ui/focus';
import { useModal } from '../ui/modal';

interface DeviceListViewProps {
  /** None while the first answer is awaited. */
  devices: Device[] | null;
  service: AccountService;
  /** Told whether an accepted removal was done by the service. */
  callback: (removed: boolean) => void;
}

/**
 * Stays open while the request runs and closes on an answer, whether true or false; only a request
 * that throws leaves it open.
 */
function ConfirmDialog({
  device,
  service,
  callback,
  close,
}: { device: Device; close: () => void } & Omit<DeviceListViewProps, 'devices'>) {
  const translator = useTranslate();
  const titleId = useId();
  const accept = useRef<HTMLButtonElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  useModal(backdrop, close);
  // The empty dependency list moves focus to the accept button once, on mounting, so a later
  // render does not pull it back from the other button.
  useEffect(() => accept.current?.focus(), []);

  const onAccept = async () => {
    // Declared outside the `try` so that the block covers the request alone; an error thrown by
    // the callback is not reported as a failed removal.
    let removed: boolean;
    try {
      // The service is given the token, while the list uses the id as its React key.
      removed = await service.removeDevice(device.token);
    } catch {
      // The request did not get through: the dialog stays for another try or "Close".
      notify(translator?.translate('sessionNotEnded') ?? '', 'assertive');
      return;
    }
    callback(removed);
    close();
  };

  return (
    <div ref={backdrop} className="device-dialog__backdrop">
      <div className="device-dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="device-dialog__title">
          {device.deviceModel}
        </h2>
        <p className="device-dialog__content">{`${translator?.translate('terminateSession') ?? ''}?`}</p>
        <div className="device-dialog__actions">
          <button
            ref={accept}
            type="button"
            className="device-dialog__action device-dialog__accept"
            onClick={() => void onAccept()}
          >
            Accept
          </button>
          <button type="button" className="device-dialog__action device-dialog__close" onClick={close}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}

/** The other devices signed in to the account; tapping one offers to end its sign-in. */
export function DeviceListView({ devices, service, callback }: DeviceListViewProps) {
  const translator = useTranslate();
  const [asking, setAsking] = useState<Device | null>(null);
  const list = useRef<HTMLUListElement>(null);
  // The selector must match the class of the card buttons rendered below, or the hook has no cards
  // to find.
  const removedAt = useFocusAfterRemoval(list, '.device-card', devices);
  const closeDialog = () => setAsking(null);
  const onRemoved = (removed: boolean) => {
    if (removed) {
      // The position is taken before the parent is told, while the list still holds the device:
      // for the second of three cards it is 1.
      if (asking && devices) removedAt(devices.indexOf(asking));
      announce(translator?.translate('sessionEnded') ?? '');
    }
    // A false answer is passed on too, without focus handling or an announcement here, so telling
    // the user about it is left to the parent.
    callback(removed);
  };

  // This return and the next stand below the hooks because React needs the same hooks to run on
  // every render. Null shows the spinner, an empty array the text for nothing to display.
  if (devices === null) {
    return (
      <div className="zt-centre">
        <CircularProgress />
      </div>
    );
  }
  if (devices.length === 0) {
    return <div className="zt-centre device-list__empty">{translator?.translate('nothingToDisplay')}</div>;
  }
  // The dialog is mounted anew each time a device is chosen after closing, so its focus effect
  // runs at every opening.
  return (
    <>
      <ul ref={list} className="device-list" aria-label={translator?.translate('otherDevices')}>
        {devices.map((device) => (
          <li key={device.id}>
            <ErrorBoundary name="device card">
              <button type="button" className="device-card device-card--other" onClick={() => setAsking(device)}>
                <span className="device-card__model">{device.deviceModel}</span>
                <span className="device-card__address">{device.ipAddress}</span>
              </button>
            </ErrorBoundary>
          </li>
        ))}
      </ul>
      {asking ? <ConfirmDialog device={asking} service={service} callback={onRemoved} close={closeDialog} /> : null}
    </>
  );
}
