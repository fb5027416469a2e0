import { useCallback, useEffect, useId, useRef, useState } from 'react';
import type { Device } from '../api/records/device';
import { AccountService } from '../api/services/account-service';
import { useTranslate } from '../i18n/translate-context';
import { session } from '../api/session';
import { PlainPage } from '../ui/PlainPage';
import { failureMessage } from '../ui/failure-reason';
import { RetryNotice } from '../ui/RetryNotice';
import { DeviceListView } from './DeviceListView';
import './DevicePage.css';

/** The device in hand at the top, the account's other devices below. */
export function DevicePage() {
  const translator = useTranslate();
  const [service] = useState(() => new AccountService());
  const [current, setCurrent] = useState<Device | null>(null);
  const [others, setOthers] = useState<Device[] | null>(null);
  // What the last load failed with, to tell the viewer why.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const shown = useRef(true);
  const thisId = useId();

  const load = useCallback(async () => {
    const devices = (await service.getListDevice()).items;
    const token = await session.token();
    // Only the stored token names the device in hand: any other device stays listed, so it can be ended.
    const mine = devices.find((device) => device.token === token) ?? null;
    if (!shown.current) return;
    setCurrent(mine);
    setOthers(devices.filter((device) => device !== mine));
  }, [service]);

  // A failed load keeps what is on screen and offers to ask again.
  const reload = useCallback(() => {
    setFailure(null);
    load().catch((error: unknown) => shown.current && setFailure({ error }));
  }, [load]);

  useEffect(() => {
    shown.current = true;
    reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);

  const callback = (removed: boolean) => {
    if (removed) reload();
  };

  // Both cards look alike: a heading over each says which one is the device in hand.
  return (
    <PlainPage title={translator?.translate('deviceManager') ?? ''} className="device-page">
      <div className="device-page__column">
        <h2 id={thisId} className="device-page__heading">
          {translator?.translate('thisDevice')}
        </h2>
        {current ? (
          <section className="device-card device-card--current" aria-labelledby={thisId}>
            <span className="device-card__model">{current.deviceModel}</span>
            <span className="device-card__address">{current.ipAddress}</span>
          </section>
        ) : (
          <section className="device-card device-card--empty" aria-labelledby={thisId} />
        )}
        <div style={{ height: 15, flex: 'none' }} />
        <h2 className="device-page__heading">{translator?.translate('otherDevices')}</h2>
        <div className="device-page__others">
          {failure ? (
            <RetryNotice message={failureMessage(failure.error)} onRetry={reload} />
          ) : (
            <DeviceListView devices={others} service={service} callback={callback} />
          )}
        </div>
      </div>
    </PlainPage>
  );
}

export default DevicePage;
