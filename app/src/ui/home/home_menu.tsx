/*
 * Draws the module menu in a form that depends on the number of entries and on whether the home
 * view is showing, and pushes a sheet that offers the full list. Row and sheet share one home
 * state: both read the entries from it and report a choice through its handleSelectModal. Neither
 * keeps a selection of its own, so the row changes form only when the home renders again with the
 * changed state.
 */
import type { ReactNode } from 'react';
import type { Item } from '../../models/menu_model';
import { ServiceManager } from '../../services/service_manager';
import { useRoute } from '../../toolkit/route_context';
import type { HomeConsumerState } from './home_consumer_state';
import '../general/icon_button.css';

// The module menu over the carousel, and the sheet that lists every module.

function DropDownArrow(): ReactNode {
  return (
    <svg className="menu-arrow" width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 10l5 5 5-5z" fill="#ffffff" />
    </svg>
  );
}

/**
 * Built inside the pushed route, so useRoute gives the sheet its own route to close. The close
 * control calls only route.close and leaves the chosen module alone.
 */
function MenuSheet(props: { state: HomeConsumerState }): ReactNode {
  const { state } = props;
  const route = useRoute();
  const items = state.menu?.items ?? [];
  // Closes the sheet first and then switches the module, so the choice travels through the state
  // and not as a result of the route.
  const choose = (item: Item): void => {
    route.close();
    state.handleSelectModal(item.params.moduleId, item.name);
  };
  return (
    <div className="menu-sheet">
      {/* The sheet covers the screen: a visible way out besides the system back action. */}
      <button type="button" className="icon-button menu-sheet-close" aria-label="Đóng" onClick={() => route.close()}>
        <img src="images/icon_close.png" alt="" width={24} height={24} />
      </button>
      <img className="menu-sheet-handle" src="images/icon-description-top.png" alt="" />
      {items.map((item, index) => (
        <button
          key={index}
          type="button"
          className={item.params.moduleId === state.chosenModuleId ? 'menu-sheet-item menu-sheet-item-chosen' : 'menu-sheet-item'}
          onClick={() => choose(item)}
        >
          {item.name ?? ''}
        </button>
      ))}
    </div>
  );
}

/** Opens the sheet of modules; nothing when the menu has no entry. */
export function handleMenuModal(state: HomeConsumerState): void {
  // A menu that has not arrived counts as zero entries, so no empty sheet is pushed.
  if ((state.menu?.items.length ?? 0) === 0) return;
  void ServiceManager.instance.navigatorKey.currentState.push({
    kind: 'sheet',
    name: 'menu-sheet',
    barrierDismissible: true,
    build: () => <MenuSheet state={state} />,
  });
}

export function MainMenu(props: { state: HomeConsumerState }): ReactNode {
  const { state } = props;
  const items = state.menu?.items ?? [];
  // Takes no space while the menu loads or when it has no entries.
  if (state.menuLoading || items.length === 0) return null;
  const openSheet = (): void => handleMenuModal(state);

  // One or two entries become plain labels with no way to switch. This check comes before the view
  // check, so a short menu looks the same in every view.
  if (items.length < 3) {
    return (
      <nav className="menu-row menu-row-even" aria-label="Danh mục">
        {items.map((item, index) => (
          <span key={index} className="menu-label">
            {item.name ?? ''}
          </span>
        ))}
      </nav>
    );
  }

  // Away from the home view the chosen module's name stands alone, and the sheet is the way back
  // to the first entry.
  if (!state.isHomeView) {
    return (
      <nav className="menu-row menu-row-start" aria-label="Danh mục">
        <button type="button" className="menu-label menu-more" onClick={openSheet}>
          {state.chosenModuleName}
          <DropDownArrow />
        </button>
      </nav>
    );
  }

  // At least three entries remain here. With four, the row shows the first as a label and the
  // second as a button, and the third and fourth are reached through the sheet.
  const [first, second] = items;
  return (
    <nav className="menu-row menu-row-even" aria-label="Danh mục">
      <span className="menu-label">{first?.name ?? ''}</span>
      <button type="button" className="menu-label" onClick={() => state.handleSelectModal(second?.params.moduleId, second?.name)}>
        {second?.name ?? ''}
      </button>
      <button type="button" className="menu-label menu-more" onClick={openSheet}>
        Khác
        <DropDownArrow />
      </button>
    </nav>
  );
}
