import { useEffect, useRef, type ReactNode } from 'react';
import { DeviceTab } from './device_tab';
import { GooglePhotosTab } from './google_photos_tab';
import { InstagramHashTagTab } from './instagram_hash_tag_tab';
import { VkontakteTab } from './vkontakte_tab';
import './tabs.css';

/**
 * The four tab contents side by side, switched by the tabs or by swiping. The
 * device tab lives only while it is in view (it asks for the permission anew
 * each time it shows); the others keep their state.
 */
export function UploadTabs({ selected, onSelected }: { selected: number; onSelected: (index: number) => void }): ReactNode {
  const pager = useRef<HTMLDivElement | null>(null);
  /** The pane a tap scrolls to; until it is reached, the scroll is not a swipe. */
  const settling = useRef<number | null>(null);

  useEffect(() => {
    const element = pager.current;
    if (element === null) return;
    const target = selected * element.clientWidth;
    if (Math.abs(element.scrollLeft - target) < 2) return;
    settling.current = selected;
    element.scrollTo({ left: target, behavior: 'smooth' });
  }, [selected]);

  const onScroll = (): void => {
    const element = pager.current;
    if (element === null) return;
    const index = Math.round(element.scrollLeft / element.clientWidth);
    if (Math.abs(element.scrollLeft - index * element.clientWidth) > 2) return;
    if (settling.current !== null) {
      if (index === settling.current) settling.current = null;
      return;
    }
    if (index !== selected) onSelected(index);
  };

  const panes: ReactNode[] = [
    selected <= 1 ? <DeviceTab /> : null,
    <GooglePhotosTab />,
    <VkontakteTab />,
    <InstagramHashTagTab />,
  ];
  return (
    <div className="upload-tabs" ref={pager} onScroll={onScroll} data-testid="upload-tabs">
      {panes.map((pane, index) => (
        <section key={index} className="upload-tabs__pane" aria-hidden={selected !== index} data-testid={`upload-pane-${index}`}>
          {pane}
        </section>
      ))}
    </div>
  );
}
