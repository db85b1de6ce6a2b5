"""Draws the app's icon and splash images, and the browser app's home-screen icons (plain PNG,
no image library needed)."""
import struct
import zlib
from pathlib import Path

GREEN = (0x2E, 0x7D, 0x32)
WHITE = (0xFF, 0xFF, 0xFF)
LIGHT = (0xA5, 0xD6, 0xA7)
CLEAR = (0, 0, 0, 0)


def png(path, width, height, pixel):
    """Writes RGB, or RGBA when pixel answers four values (transparent images)."""
    alpha = len(pixel(0, 0)) == 4
    rows = bytearray()
    for y in range(height):
        rows.append(0)
        for x in range(width):
            rows.extend(pixel(x / width, y / height))
    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)
    colour_type = 6 if alpha else 2
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', width, height, 8, colour_type, 0, 0, 0))
    data += chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b'')
    Path(path).write_bytes(data)


def mark(u, v, background, bar=WHITE, line=LIGHT):
    # Three rising bars and a base line: a small chart.
    bars = [(0.25, 0.37, 0.58), (0.44, 0.56, 0.45), (0.63, 0.75, 0.30)]
    for left, right, top in bars:
        if left <= u <= right and top <= v <= 0.72:
            return bar
    if 0.20 <= u <= 0.80 and 0.75 <= v <= 0.78:
        return line
    return background


def opaque(rgb):
    return rgb + (0xFF,)


def adaptive(u, v):
    # Android crops an adaptive icon's layer to its middle two thirds, so the mark sits smaller.
    return 0.5 + (u - 0.5) * 1.5, 0.5 + (v - 0.5) * 1.5


Path('assets/images').mkdir(parents=True, exist_ok=True)
# The stores want a 1024 px icon; iOS icons are opaque.
png('assets/images/icon.png', 1024, 1024, lambda u, v: mark(u, v, GREEN))
# Adaptive layers over the green background colour app.json names.
png('assets/images/adaptive_icon.png', 1024, 1024,
    lambda u, v: mark(*adaptive(u, v), CLEAR, opaque(WHITE), opaque(LIGHT)))
# Android 13 themed icons read only the alpha of the monochrome layer.
png('assets/images/monochrome_icon.png', 1024, 1024,
    lambda u, v: mark(*adaptive(u, v), CLEAR, opaque(WHITE), opaque(WHITE)))
# The splash image lies on the light and the dark splash colour alike, so it has no square of its own.
png('assets/images/splash_icon.png', 512, 512,
    lambda u, v: mark(u, v, CLEAR, opaque(WHITE), opaque(LIGHT)))
png('assets/images/favicon.png', 48, 48, lambda u, v: mark(u, v, GREEN))

# The browser app's icons (public/ is copied into the web export). A maskable icon is cut to a
# circle or a rounded square by the launcher, which keeps at least the middle 80 %: the mark is
# drawn smaller so that its corners stay inside that circle.
Path('public/icons').mkdir(parents=True, exist_ok=True)
png('public/icons/icon_192.png', 192, 192, lambda u, v: mark(u, v, GREEN))
png('public/icons/icon_512.png', 512, 512, lambda u, v: mark(u, v, GREEN))
png('public/icons/maskable_512.png', 512, 512, lambda u, v: mark(0.5 + (u - 0.5) * 1.25, 0.5 + (v - 0.5) * 1.25, GREEN))
png('public/icons/apple_touch_icon.png', 180, 180, lambda u, v: mark(0.5 + (u - 0.5) * 1.1, 0.5 + (v - 0.5) * 1.1, GREEN))
