import { useEffect, useMemo } from 'react';
import { Notify, type NoticeArea } from './notify';

/** Registers the screen's notice area while it is shown; closing the screen releases it. */
export function useNoticeArea(name: string): { area: NoticeArea; register: () => void } {
  const area = useMemo<NoticeArea>(() => ({ name }), [name]);
  useEffect(() => {
    Notify.instance.init(area);
    return () => Notify.instance.release(area);
  }, [area]);
  return useMemo(() => ({ area, register: () => Notify.instance.init(area) }), [area]);
}
