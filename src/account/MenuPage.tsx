import { AppConfig } from '../state/app-config';
import { useInitiation } from '../state/providers';

/** The menu tab; for now who is signed in and the version. */
export function MenuPage() {
  const initiation = useInitiation({ listen: false });
  const { version, buildNumber } = AppConfig.packageInfo;
  return (
    <div className="zt-centre" style={{ flexDirection: 'column', gap: 8 }}>
      <strong>{initiation.userLogin?.fullname ?? 'guest'}</strong>
      <small>
        {version} ({buildNumber})
      </small>
    </div>
  );
}
