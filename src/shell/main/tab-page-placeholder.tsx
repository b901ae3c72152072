import type { ReactNode } from 'react';

/** Props of `TabPagePlaceholder`. */
export interface TabPagePlaceholderProps {
  /** The name of the page that the tab will hold. */
  readonly page: string;
  /** What the page will be built from, shown under its name. */
  readonly children?: ReactNode;
}

/** Stands in, inside its tab, for a tab page that is not built yet, naming the page. */
export function TabPagePlaceholder({ page, children }: TabPagePlaceholderProps) {
  return (
    <section className="tvq-tab-placeholder" aria-label={page}>
      <h2 className="tvq-tab-placeholder__name">{page}</h2>
      {children}
      <p className="tvq-tab-placeholder__note">此页面尚在建设中。</p>
    </section>
  );
}
