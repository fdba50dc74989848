// The test identity page: typing a name or an e-mail address chooses "another account".
'use strict';

const other = document.getElementById('identity-other');
for (const id of ['other-name', 'other-email']) {
  document.getElementById(id)?.addEventListener('input', () => {
    if (other) other.checked = true;
  });
}
