// The splash drawn by the page itself, before the app's script has arrived: the picture fades in
// once it has loaded, as the app's own splash does (1000 ms, the animation library's default
// ease-in-out), and the app's splash takes over from it at the same point of the fade.
(function () {
  const shell = document.getElementById('app-shell');
  const picture = shell && shell.querySelector('img');
  if (!picture) return;
  const FADE_MS = 1000;
  // The app's curve: ease-in to half-way, then its mirror image.
  const KEYFRAMES = [
    { opacity: 0, easing: 'ease-in' },
    { opacity: 0.5, offset: 0.5, easing: 'ease-out' },
    { opacity: 1 },
  ];

  function fadeIn() {
    const start = performance.now();
    // What the app's splash reads to carry on from where this one is.
    shell.setAttribute('data-fade-start', String(start));
    if (typeof picture.animate !== 'function') {
      picture.style.opacity = '1';
      return;
    }
    // An opacity animation runs on the compositor, so the fade goes on while the app's script is
    // evaluated. Started with the next frame, already under way, so that the browser counts the
    // picture as painted from that frame on.
    requestAnimationFrame(function () {
      const animation = picture.animate(KEYFRAMES, { duration: FADE_MS, fill: 'forwards' });
      animation.currentTime = Math.min(FADE_MS, performance.now() - start);
    });
  }

  if (picture.complete && picture.naturalWidth > 0) fadeIn();
  else picture.addEventListener('load', fadeIn, { once: true });
})();
