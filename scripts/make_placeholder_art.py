#!/usr/bin/env python3
"""Draws the placeholder art in assets/: a white "M" on Morvessa pink.

Replace the PNGs with the business's own art; this script only exists so the
placeholders can be made again (python3, standard library only)."""
import struct
import zlib
from pathlib import Path

PINK = (0xE9, 0x1E, 0x63, 255)
WHITE = (255, 255, 255, 255)
CLEAR = (0, 0, 0, 0)
ASSETS = Path(__file__).resolve().parent.parent / 'assets'


def write_png(path, size, pixel, alpha=True):
    rows = []
    for y in range(size):
        row = bytearray(b'\x00')
        for x in range(size):
            r, g, b, a = pixel(x + 0.5, y + 0.5)
            row += bytes((r, g, b, a) if alpha else (r, g, b))
        rows.append(bytes(row))

    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data))

    colour_type = 6 if alpha else 2
    header = struct.pack('>IIBBBBB', size, size, 8, colour_type, 0, 0, 0)
    body = zlib.compress(b''.join(rows), 9)
    path.parent.mkdir(parents=True, exist_ok=True)
    path.write_bytes(b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', body) + chunk(b'IEND', b''))


def in_m(u, v):
    """The letter in a unit box."""
    if not (0 <= u <= 1 and 0 <= v <= 1):
        return False
    stroke = 0.18
    if u < stroke or u > 1 - stroke:
        return True
    left = u <= 0.5 and abs(v - u / 0.5 * 0.6) < stroke * 0.9
    right = u >= 0.5 and abs(v - (1 - u) / 0.5 * 0.6) < stroke * 0.9
    return (left or right) and v < 0.75


def letter(size, scale):
    """Pixel test for an M filling `scale` of the width, centred."""
    width, height = size * scale, size * scale * 0.88
    left, top = (size - width) / 2, (size - height) / 2
    return lambda x, y: in_m((x - left) / width, (y - top) / height)


def rounded_square(size, radius):
    def inside(x, y):
        cx, cy = min(max(x, radius), size - radius), min(max(y, radius), size - radius)
        return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius
    return inside


def main():
    # Logo for the splash: rounded tile with transparent corners.
    size = 512
    tile, m = rounded_square(size, size * 0.22), letter(size, 0.5)
    write_png(ASSETS / 'logo.png', size, lambda x, y: (WHITE if m(x, y) else PINK) if tile(x, y) else CLEAR)

    # iOS icon: opaque, square (the system rounds it).
    size = 1024
    m = letter(size, 0.5)
    write_png(ASSETS / 'icon.png', size, lambda x, y: WHITE if m(x, y) else PINK, alpha=False)

    # Android adaptive icon foreground: the letter inside the 66% safe zone.
    m = letter(size, 0.34)
    write_png(ASSETS / 'adaptive_icon.png', size, lambda x, y: WHITE if m(x, y) else CLEAR)

    # Notification icon: white on transparent, one file per density.
    for density, px in {'mdpi': 24, 'hdpi': 36, 'xhdpi': 48, 'xxhdpi': 72, 'xxxhdpi': 96}.items():
        m = letter(px, 0.8)
        write_png(ASSETS / 'notification_icon' / f'{density}.png', px, lambda x, y, m=m: WHITE if m(x, y) else CLEAR)


if __name__ == '__main__':
    main()
