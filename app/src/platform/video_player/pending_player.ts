// What the viewer sees between "playVideo" and the player being up: the player's black
// stage with a spinner, so the wait for the player's code is never a blank screen.
// Styled inline: the player's style sheet comes with its code.

const SPIN = 'kovra-player-pending-spin';

export function showPendingPlayer(doc: Document = document): () => void {
  const stage = doc.createElement('div');
  stage.setAttribute('role', 'progressbar');
  stage.setAttribute('aria-label', 'Đang tải video');
  Object.assign(stage.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    background: '#000000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const spinner = doc.createElement('div');
  Object.assign(spinner.style, {
    width: '48px',
    height: '48px',
    borderRadius: '50%',
    border: '4px solid rgba(255, 255, 255, 0.25)',
    borderTopColor: '#22c55e',
    animation: `${SPIN} 0.9s linear infinite`,
  });
  const keyframes = doc.createElement('style');
  keyframes.textContent = `@keyframes ${SPIN} { to { transform: rotate(360deg); } }`;
  stage.append(keyframes, spinner);
  doc.body.append(stage);
  return () => stage.remove();
}
