import type { ReactNode } from 'react';
import './message_screen_frame.css';

/** The frame of the update and maintenance screens: image, title, description, then an optional control. */
export function MessageScreenFrame(props: { title: string; description: string; children?: ReactNode }): ReactNode {
  return (
    <div className="message-screen">
      <img className="message-screen-image" src="images/icon-maintenance.png" alt="" />
      <h1 className="message-screen-title">{props.title}</h1>
      <p className="message-screen-description">{props.description}</p>
      {props.children}
    </div>
  );
}
