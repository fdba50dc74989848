import type { ReactNode } from 'react';
import { MessageScreenFrame } from '../general/message_screen_frame';

/** The end of a failed start-up: the two texts, and no control. */
export function ErrorMaintenanceScreen(props: { title: string; description: string }): ReactNode {
  return <MessageScreenFrame title={props.title} description={props.description} />;
}
