import { useCallback, useEffect, useRef, useState } from 'react';
import type { Device } from '../api/records/device';
import { AccountService } from '../api/services/account-service';
import { useTranslate } from '../i18n/translate-context';
import { session } from '../api/session';
import { PlainPage } from '../ui/PlainPage';
import { DeviceListView } from './DeviceListView';
import './DevicePage.css';

/** The device in hand at the top, the account's other devices below. */
export function DevicePage() {
  const translator = useTranslate();
  const [service] = useState(() => new AccountService());
  const [current, setCurrent] = useState<Device | null>(null);
  const [others, setOthers] = useState<Device[] | null>(null);
  const shown = useRef(true);

  const load = useCallback(async () => {
    const devices = (await service.getListDevice()).items;
    const token = await session.token();
    // Only the stored token names the device in hand: any other device stays listed, so it can be ended.
    const mine = devices.find((device) => device.token === token) ?? null;
    if (!shown.current) return;
    setCurrent(mine);
    setOthers(devices.filter((device) => device !== mine));
  }, [service]);

  useEffect(() => {
    shown.current = true;
    // A failed load keeps what is on screen (the spinner at first).
    load().catch((error: unknown) => console.debug('devices failed', error));
    return () => {
      shown.current = false;
    };
  }, [load]);

  const callback = (removed: boolean) => {
    if (removed) load().catch((error: unknown) => console.debug('devices failed', error));
  };

  return (
    <PlainPage title={translator?.translate('deviceManager') ?? ''} className="device-page">
      <div className="device-page__column">
        {current ? (
          <section className="device-card device-card--current" aria-label="This device">
            <span className="device-card__model">{current.deviceModel}</span>
            <span className="device-card__address">{current.ipAddress}</span>
          </section>
        ) : (
          <section className="device-card device-card--empty" aria-label="This device" />
        )}
        <div style={{ height: 15, flex: 'none' }} />
        <div className="device-page__others">
          <DeviceListView devices={others} service={service} callback={callback} />
        </div>
      </div>
    </PlainPage>
  );
}

export default DevicePage;
