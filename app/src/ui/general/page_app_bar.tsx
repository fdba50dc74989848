import type { ReactNode } from 'react';
import { useRoute } from '../../toolkit/route_context';
import './icon_button.css';
import './page_app_bar.css';

/** The bar of a pushed page: the back control that closes it, and the page title. */
export function PageAppBar(props: { title: string }): ReactNode {
  const route = useRoute();
  return (
    <header className="page-app-bar">
      <button type="button" className="icon-button page-app-bar-back" aria-label="Quay lại" onClick={() => route.close()}>
        <img src="images/icon-back.png" alt="" width={24} height={24} />
      </button>
      <h1 className="page-app-bar-title">{props.title}</h1>
    </header>
  );
}
