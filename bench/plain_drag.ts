/**
 * The drag's yardstick: ten columns of five card-sized boxes; a press on a box and a move of 8 px lift it
 * and the boxes below it, the pointer moves them by transform alone, and the release puts them at the end
 * of the column under the pointer (or back). No game, no pictures, no texts.
 */
export const PLAIN_DRAG_PAGE = `<!doctype html>
<html><head><style>
  body { margin: 0; background: #0d4a26; overflow: hidden; touch-action: none; }
  .column { position: absolute; top: 120px; width: 33px; height: 500px; }
  .card { position: absolute; left: 0; width: 33px; height: 47px; border-radius: 3px;
    background: linear-gradient(135deg, #f4f4f4, #c8c8c8); box-shadow: 0 0 4px rgba(0, 0, 0, 0.54); }
  .lifted { z-index: 20; will-change: transform; }
</style></head><body>
<script>
  const columns = [];
  for (let c = 0; c < 10; c++) {
    const column = document.createElement('div');
    column.className = 'column';
    column.style.left = 4 + c * 35.6 + 'px';
    for (let i = 0; i < 5; i++) {
      const card = document.createElement('div');
      card.className = 'card';
      card.style.top = i * 15 + 'px';
      column.append(card);
    }
    document.body.append(column);
    columns.push(column);
  }
  let pick = null;
  document.addEventListener('pointerdown', (event) => {
    const card = event.target.closest('.card');
    if (!card) return;
    const column = card.parentElement;
    const cards = [...column.children];
    pick = { x: event.clientX, y: event.clientY, cards: cards.slice(cards.indexOf(card)), lifted: false };
  });
  document.addEventListener('pointermove', (event) => {
    if (!pick) return;
    const dx = event.clientX - pick.x;
    const dy = event.clientY - pick.y;
    if (!pick.lifted && Math.hypot(dx, dy) < 8) return;
    pick.lifted = true;
    for (const card of pick.cards) {
      card.classList.add('lifted');
      card.style.transform = 'translate3d(' + dx + 'px, ' + dy + 'px, 0)';
    }
  });
  document.addEventListener('pointerup', (event) => {
    if (!pick) return;
    const target = columns.find((column) => {
      const box = column.getBoundingClientRect();
      return event.clientX >= box.left && event.clientX < box.left + 35.6;
    });
    if (target && pick.lifted) {
      for (const card of pick.cards) {
        card.style.top = target.children.length * 15 + 'px';
        target.append(card);
      }
    }
    for (const card of pick.cards) {
      card.classList.remove('lifted');
      card.style.transform = '';
    }
    pick = null;
  });
</script>
</body></html>`;
