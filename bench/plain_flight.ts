/**
 * The yardstick: a page with nothing but 54 card-sized boxes that fly from the stock to the ten columns
 * by transform alone, on the opening deal's timing, built in the task of a tap and removed when the deal
 * would be over. It marks the same moments as the game's layers, so both are measured alike.
 */
export const PLAIN_FLIGHT_PAGE = `<!doctype html>
<html><head><style>
  body { margin: 0; background: #0d4a26; overflow: hidden; }
  .card { position: absolute; left: 320px; top: 110px; width: 33px; height: 47px; border-radius: 3px;
    background: linear-gradient(135deg, #1d4fa0, #6a9be8); will-change: transform; }
  button { position: absolute; left: 0; top: 0; width: 120px; height: 40px; }
</style></head><body>
<button id="deal">deal</button>
<script>
  document.getElementById('deal').addEventListener('click', () => {
    const layer = document.createElement('div');
    layer.setAttribute('data-layer', 'opening-deal');
    for (let card = 0; card < 54; card++) {
      const element = document.createElement('div');
      element.className = 'card';
      layer.append(element);
      const x = -320 + (card % 10) * 35;
      const y = 60 + Math.floor(card / 10) * 14;
      element.animate(
        [
          { transform: 'translate(0px, 0px) scale(1.5)', offset: 0 },
          { transform: 'translate(0px, 0px) scale(1)', offset: 400 / (1600 + 93 * card) },
          { transform: 'translate(0px, 0px) scale(1)', offset: (1000 + 93 * card) / (1600 + 93 * card) },
          { transform: 'translate(' + x + 'px, ' + y + 'px) scale(1)', offset: 1 },
        ],
        { duration: 1600 + 93 * card, fill: 'forwards' },
      );
    }
    document.body.append(layer);
    setTimeout(() => layer.remove(), 6929);
  });
</script>
</body></html>`;
