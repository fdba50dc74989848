import type { ReactNode } from 'react';
import { PageAppBar } from './page_app_bar';
import './page_frame.css';
import './upcoming_screen.css';

/** The frame of a screen whose content is not in this version yet: its bar and the title it was opened for. */
export function UpcomingScreen(props: { title: string; subject?: string }): ReactNode {
  return (
    <div className="page-frame upcoming-screen">
      <PageAppBar title={props.title} />
      {props.subject !== undefined && <p className="upcoming-screen-subject">{props.subject}</p>}
    </div>
  );
}
