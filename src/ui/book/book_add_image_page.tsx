import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../router/router_view';
import { DefaultAppBar } from '../widgets/default_app_bar';
import { IconButton } from '../widgets/icon_button';
import { CustomIcon } from '../widgets/icons/custom_icons';
import { StandardIcon } from '../widgets/icons/standard_icons';
import { ToolkitLabels } from '../widgets/toolkit_labels';
import { useDesignScale } from '../theme/design_scale';
import { UploadTabs } from './upload/tabs/upload_tabs';
import './upload/upload_images_page.css';
import './book_add_image_page.css';

/** The tab bar's height in design units. */
const TAB_BAR_HEIGHT = 60;
/** The sources' icons, by code point: device gallery, Google Photos, VK, hashtag search. */
const SOURCE_ICONS = [59421, 59420, 59416, 59439] as const;

/**
 * Picks one photo for one image area from any of the four sources. It keeps nothing of
 * its own: the opener puts a `SingleImageAddProvider` above it (`SingleImageAddScope`),
 * an album page pushed from a tab stores the chosen photo there and closes itself and
 * this screen; Back leaves the request empty.
 */
export function BookAddImagePage(): ReactNode {
  const navigator = useNavigator();
  const scale = useDesignScale();
  const [selected, setSelected] = useState(0);

  const tabBar = (
    <div className="add-image-tab-bar" role="tablist">
      {SOURCE_ICONS.map((codePoint, index) => (
        <button
          key={codePoint}
          type="button"
          role="tab"
          aria-selected={selected === index}
          className={selected === index ? 'add-image-tab-bar__tab add-image-tab-bar__tab--selected' : 'add-image-tab-bar__tab'}
          onClick={() => setSelected(index)}
          data-testid={`add-image-tab-${index}`}
        >
          <CustomIcon codePoint={codePoint} size={24} />
        </button>
      ))}
    </div>
  );

  return (
    <div className="upload-images-page" data-testid="book-add-image-page">
      <DefaultAppBar
        leading={<IconButton icon={<StandardIcon name="arrow_back_rounded" size={24} />} tooltip={ToolkitLabels.backButtonTooltip} onPressed={() => navigator.leave()} data-testid="add-image-back" />}
        bottom={tabBar}
        bottomHeight={TAB_BAR_HEIGHT * scale.w}
      />
      <UploadTabs selected={selected} onSelected={setSelected} />
    </div>
  );
}
