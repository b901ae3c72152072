import { useNavigator } from '../../core/navigation/navigator-host';
import { assetUrl, TapBox } from '../../ui';
import './catalog-title-bar.css';

/** The bar's height. */
export const CATALOG_TITLE_BAR_HEIGHT = 80;
/** The back button's name. */
export const CATALOG_BACK_LABEL = '返回';

/** Props of `CatalogTitleBar`. */
export interface CatalogTitleBarProps {
  readonly title: string;
}

/**
 * The title bar of the catalog's sub-pages: 80 high on the stretched bar picture, the back
 * button at the top left (it closes the current screen) and the title centred near the top.
 */
export function CatalogTitleBar({ title }: CatalogTitleBarProps) {
  const navigator = useNavigator();
  return (
    <header
      className="tvq-catalog-title-bar"
      style={{
        height: CATALOG_TITLE_BAR_HEIGHT,
        backgroundImage: `url(${JSON.stringify(assetUrl('assets/images/profile_top_bg.png'))})`,
      }}
    >
      <h1 className="tvq-catalog-title-bar__title">{title}</h1>
      <span className="tvq-catalog-title-bar__back">
        <TapBox
          image="assets/images/59.png"
          width={22}
          height={32.5}
          label={CATALOG_BACK_LABEL}
          onTap={() => {
            navigator.pop();
          }}
        />
      </span>
    </header>
  );
}
