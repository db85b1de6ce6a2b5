"""Draws the app's icon and splash images (plain PNG, no image library needed)."""
import struct
import zlib
from pathlib import Path

GREEN = (0x2E, 0x7D, 0x32)
WHITE = (0xFF, 0xFF, 0xFF)
LIGHT = (0xA5, 0xD6, 0xA7)


def png(path, width, height, pixel):
    rows = bytearray()
    for y in range(height):
        rows.append(0)
        for x in range(width):
            rows.extend(pixel(x / width, y / height))
    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', width, height, 8, 2, 0, 0, 0))
    data += chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b'')
    Path(path).write_bytes(data)


def mark(u, v, background):
    # Three rising bars and a base line: a small chart.
    bars = [(0.25, 0.37, 0.58), (0.44, 0.56, 0.45), (0.63, 0.75, 0.30)]
    for left, right, top in bars:
        if left <= u <= right and top <= v <= 0.72:
            return WHITE
    if 0.20 <= u <= 0.80 and 0.75 <= v <= 0.78:
        return LIGHT
    return background


Path('assets/images').mkdir(parents=True, exist_ok=True)
png('assets/images/icon.png', 512, 512, lambda u, v: mark(u, v, GREEN))
png('assets/images/adaptive_icon.png', 512, 512, lambda u, v: mark(0.5 + (u - 0.5) * 1.5, 0.5 + (v - 0.5) * 1.5, GREEN))
png('assets/images/splash_icon.png', 256, 256, lambda u, v: mark(u, v, GREEN))
png('assets/images/favicon.png', 48, 48, lambda u, v: mark(u, v, GREEN))
