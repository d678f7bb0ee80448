// Chat wallpaper: faint grocery and delivery doodles on a transparent tile,
// so the theme's own background shows through in light and dark mode.

// Doodles drawn in a 40 × 40 box.
const doodles: Record<string, string> = {
  leaf: '<path d="M8 32C8 16 18 8 34 6C34 22 26 32 8 32ZM9 31L24 16"/>',
  pin: '<path d="M20 36C20 36 8 25 8 16A12 12 0 0 1 32 16C32 25 20 36 20 36Z"/><circle cx="20" cy="16" r="4"/>',
  box: '<path d="M6 14L20 7L34 14V28L20 35L6 28ZM6 14L20 21L34 14M20 21V35"/>',
  heart: '<path d="M20 33C9 26 5 20 5 14.5A7.2 7.2 0 0 1 20 11A7.2 7.2 0 0 1 35 14.5C35 20 31 26 20 33Z"/>',
  chat: '<path d="M8 8H32A3 3 0 0 1 35 11V24A3 3 0 0 1 32 27H18L11 33V27H8A3 3 0 0 1 5 24V11A3 3 0 0 1 8 8ZM12 16H28M12 20.5H22"/>',
  apple:
    '<path d="M20 13C14 9 6 12 6 21C6 29 12 35 16 35C18 35 19 34 20 34C21 34 22 35 24 35C28 35 34 29 34 21C34 12 26 9 20 13ZM20 13C20 9.5 21.5 6.5 25 5"/>',
  bag: '<path d="M9 14H31L29 35H11ZM15 17V11A5 5 0 0 1 25 11V17"/>',
  carrot: '<path d="M9 33L25 15C28.5 12.5 32 15.5 29.5 19ZM26 13.5L28.5 6M29.5 16.5L36 12.5M15 24.5L18 27.5M20 19.5L22 21.5"/>',
  clock: '<circle cx="20" cy="20" r="14"/><path d="M20 12V20L26 24"/>',
  spark: '<path d="M20 9V31M9 20H31"/>',
  wheel: '<circle cx="20" cy="20" r="13"/><circle cx="20" cy="20" r="3"/><path d="M20 7V17M20 23V33M7 20H17M23 20H33"/>',
};

// [doodle, x, y, rotation, scale] inside one 240 × 240 tile
const layout: [keyof typeof doodles, number, number, number, number][] = [
  ['leaf', 14, 12, -12, 1],
  ['pin', 96, 26, 8, 0.9],
  ['chat', 176, 8, -6, 0.95],
  ['box', 40, 86, 10, 1],
  ['spark', 128, 96, 0, 0.5],
  ['apple', 170, 88, 14, 0.95],
  ['heart', 8, 164, -10, 0.8],
  ['carrot', 86, 150, 0, 1],
  ['clock', 172, 174, 0, 0.85],
  ['spark', 60, 214, 0, 0.4],
  ['bag', 132, 200, -8, 0.85],
  ['wheel', 212, 130, 0, 0.6],
];

export function chatBackground(): string {
  const items = layout
    .map(([name, x, y, rot, s]) => {
      return `<g transform="translate(${x} ${y}) rotate(${rot} 20 20) scale(${s * 1.25})">${doodles[name]}</g>`;
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 720 1280">` +
    `<defs><pattern id="p" patternUnits="userSpaceOnUse" width="240" height="240">` +
    `<g fill="none" stroke="rgba(122,200,30,0.2)" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${items}</g>` +
    `</pattern></defs>` +
    `<rect width="720" height="1280" fill="url(#p)"/>` +
    `</svg>`
  );
}
