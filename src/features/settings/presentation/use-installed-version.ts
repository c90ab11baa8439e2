import { useEffect, useState } from 'react';
import { packageInfoProvider } from '@/platform/device/providers';
import { swallow } from '@/platform/log';
import { useContainer } from '@/platform/state';

/** The installed version name, or null until it is known (also when it cannot be read). */
export function useInstalledVersion(): string | null {
  const container = useContainer();
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    container
      .read(packageInfoProvider)
      .read()
      .then((info) => {
        if (live) setVersion(info.versionName);
      })
      .catch(swallow('reading the installed version'));
    return () => {
      live = false;
    };
  }, [container]);
  return version;
}
