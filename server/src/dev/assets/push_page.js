// The push console: sends the form as JSON (the development tools take changes
// labelled JSON only) and says what became of the message.
'use strict';

const form = document.getElementById('push-form');
const result = document.getElementById('push-result');

/**
 * Builds the status text from the answer's counts. With delivered 2, turned_off 1 and a
 * notification_uid, it joins the sentence for 2 open apps, the one for 1 device with notifications
 * off, and the inbox one. A zero or missing turned_off adds nothing.
 */
function outcomeText(outcome) {
  const reached =
    outcome.delivered === 0
      ? 'Không thiết bị nào đang mở ứng dụng nên chưa nhận được tin.'
      : `Đã gửi tới ${outcome.delivered} ứng dụng đang mở.`;
  const off = outcome.turned_off > 0 ? ` ${outcome.turned_off} thiết bị đã tắt thông báo.` : '';
  const inbox = outcome.notification_uid ? ' Đã thêm vào hộp thư của người xem.' : ' Thiết bị chưa đăng nhập: không có hộp thư.';
  return reached + off + inbox;
}

form.addEventListener('submit', async (event) => {
  event.preventDefault();
  const button = form.querySelector('button[type="submit"]');
  const fields = Object.fromEntries(new FormData(form));
  // Stays disabled until the finally block, so a second click cannot send the message twice.
  button.disabled = true;
  // Overwriting className drops the sent or failed class of the previous attempt.
  result.className = 'push-result';
  result.textContent = 'Đang gửi…';
  try {
    const response = await fetch('/dev/push/messages', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fields),
    });
    // Parsed before the status check because a refusal carries its reason in the JSON message.
    const answer = await response.json();
    if (!response.ok) throw new Error(answer.message || `Lỗi ${response.status}`);
    result.textContent = outcomeText(answer);
    result.classList.add('push-result-sent');
  } catch (error) {
    result.textContent = `Không gửi được: ${error.message}`;
    result.classList.add('push-result-failed');
  } finally {
    button.disabled = false;
  }
});
