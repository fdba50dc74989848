// The television page: asks the service for a sign-in code, shows its QR code and
// asks every moment whether a phone has confirmed it. "?code=<code>" makes it use
// a fixed code, as the browser tests do.
'use strict';

const pollMs = 1500;
const fixedCode = new URLSearchParams(location.search).get('code');
const byId = (id) => document.getElementById(id);

let pollTimer;
let countdownTimer;

function show(state) {
  byId('tv-waiting').hidden = state !== 'waiting';
  byId('tv-signed-in').hidden = state !== 'signed-in';
  byId('tv-failed').hidden = state !== 'failed';
}

function stopTimers() {
  clearTimeout(pollTimer);
  clearInterval(countdownTimer);
}

function failed(title, text) {
  stopTimers();
  byId('tv-failed-title').textContent = title;
  byId('tv-failed-text').textContent = text;
  show('failed');
}

function startCountdown(expiresAt) {
  const render = () => {
    const left = Math.max(0, Math.round((expiresAt - Date.now()) / 1000));
    const minutes = Math.floor(left / 60);
    const seconds = String(left % 60).padStart(2, '0');
    byId('tv-countdown').textContent = `Mã hết hạn sau ${minutes}:${seconds}`;
  };
  render();
  countdownTimer = setInterval(render, 1000);
}

async function poll(code) {
  try {
    const response = await fetch(`/dev/tv/codes/${encodeURIComponent(code)}`, { cache: 'no-store' });
    if (response.ok) {
      const answer = await response.json();
      if (answer.status === 'confirmed') {
        stopTimers();
        byId('tv-account').textContent = answer.account;
        show('signed-in');
        return;
      }
      if (answer.status === 'expired') {
        // A code of its own is simply renewed; a fixed one waits to be asked.
        if (fixedCode === null) void createCode();
        else failed('Mã đăng nhập đã hết hạn', 'Tạo mã mới để đăng nhập.');
        return;
      }
    } else if (response.status === 404) {
      failed('Mã đăng nhập không còn nữa', 'Tạo mã mới để đăng nhập.');
      return;
    }
  } catch {
    // The service did not answer this time; the next poll asks again.
  }
  pollTimer = setTimeout(() => void poll(code), pollMs);
}

async function createCode() {
  stopTimers();
  show('waiting');
  byId('tv-qr').hidden = true;
  byId('tv-skeleton').hidden = false;
  byId('tv-countdown').textContent = 'Đang tạo mã đăng nhập…';
  let answer;
  try {
    const response = await fetch('/dev/tv/codes', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fixedCode === null ? {} : { code: fixedCode }),
    });
    if (!response.ok) throw new Error(`the service answered ${response.status}`);
    answer = await response.json();
  } catch {
    failed('Không tạo được mã đăng nhập', 'Dịch vụ không trả lời. Hãy thử lại.');
    return;
  }
  const qr = byId('tv-qr');
  qr.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(answer.qr_svg)}`;
  qr.dataset.qrText = answer.qr_text;
  qr.hidden = false;
  byId('tv-skeleton').hidden = true;
  byId('tv-device').textContent = `${answer.device} · ${answer.location}`;
  startCountdown(Date.now() + answer.expires_in * 1000);
  pollTimer = setTimeout(() => void poll(answer.code), pollMs);
}

byId('tv-retry').addEventListener('click', () => void createCode());
void createCode();
