import { useState, type ReactNode } from 'react';
import { ACTIVE_HOME, ACTIVE_PROFILE, ACTIVE_SEARCH, type TabTopic } from '../../constant/app_constant';
import { ServiceManager } from '../../services/service_manager';
import { dropTextFocus } from '../../toolkit/focus';
import { useListenable } from '../../toolkit/notifier';
import { useProvider } from '../../toolkit/state_container';
import { HomeScreen } from '../home/home_screen';
import { ProfileScreen } from '../profile/profile_screen';
import { SearchScreen } from '../search/search_screen';
import { bottomBarNotifierProvider } from './bottom_bar_notifier';
import { TabShownContext } from '../general/tab_shown';
import './bottom_bar_screen.css';

interface TabItem {
  label: string;
  icon: string;
  topic: TabTopic;
}

const TABS: readonly TabItem[] = [
  { label: 'Trang chủ', icon: 'home', topic: ACTIVE_HOME },
  { label: 'Tìm kiếm', icon: 'search', topic: ACTIVE_SEARCH },
  { label: 'Của tôi', icon: 'person', topic: ACTIVE_PROFILE },
];

/** The main shell: three tabs kept alive together, switched by the bottom bar. */
export function BottomBarScreen(): ReactNode {
  const notifier = useProvider(bottomBarNotifierProvider);
  useListenable(notifier);
  const selected = notifier.index;
  // The tabs selected so far; the others draw only their frame until first chosen.
  const [shownTabs, setShownTabs] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!shownTabs.has(selected)) setShownTabs(new Set(shownTabs).add(selected));

  const choose = (index: number): void => {
    notifier.selectedTab(index);
    // Only a text field lets go of the focus (closing the on-screen keyboard); the chosen tab keeps it.
    dropTextFocus();
    const topic = TABS[index]?.topic;
    if (topic === undefined) return;
    const session = ServiceManager.instance;
    session.activeTab = topic;
    session.eventBus.emit(topic, '');
  };

  return (
    <div className="shell">
      <div className="shell-body">
        {[<HomeScreen key="home" />, <SearchScreen key="search" />, <ProfileScreen key="profile" />].map((screen, index) => (
          // Hidden tabs stay laid out (not display: none), so their scroll positions survive.
          <section
            key={index}
            className={index === selected ? 'shell-tab' : 'shell-tab shell-tab-hidden'}
            inert={index !== selected}
            aria-hidden={index !== selected || undefined}
            aria-label={TABS[index]?.label}
          >
            <TabShownContext value={shownTabs.has(index)}>{screen}</TabShownContext>
          </section>
        ))}
      </div>
      <nav className="shell-bar" aria-label="Thanh điều hướng">
        <div className="shell-indicator" aria-hidden="true">
          {TABS.map((tab, index) => (
            <span key={tab.topic} className={index === selected ? 'shell-indicator-on' : undefined} />
          ))}
        </div>
        {TABS.map((tab, index) => {
          const isSelected = index === selected;
          return (
            <button
              key={tab.topic}
              type="button"
              className={isSelected ? 'shell-item shell-item-selected' : 'shell-item'}
              aria-current={isSelected ? 'page' : undefined}
              onClick={() => choose(index)}
            >
              <img src={`images/icon-${tab.icon}${isSelected ? '' : '-disable'}.png`} alt="" width={18} height={18} />
              <span>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
