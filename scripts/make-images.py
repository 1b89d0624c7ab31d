#!/usr/bin/env python3
"""Draws the sample merchant's images (no external tools): gradients with a round badge."""
import struct, sys, zlib, os, math

def png(path, w, h, pixel):
    rows = bytearray()
    for y in range(h):
        rows.append(0)
        for x in range(w):
            rows.extend(pixel(x, y))
    def chunk(kind, data):
        c = struct.pack('>I', len(data)) + kind + data
        return c + struct.pack('>I', zlib.crc32(kind + data) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 2, 0, 0, 0))
    data += chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b'')
    os.makedirs(os.path.dirname(path), exist_ok=True)
    open(path, 'wb').write(data)

def png_rgba(path, w, h, pixel):
    """As png, with an alpha channel: the pixel function answers four bytes."""
    rows = bytearray()
    for y in range(h):
        rows.append(0)
        for x in range(w):
            rows.extend(pixel(x, y))
    def chunk(kind, data):
        c = struct.pack('>I', len(data)) + kind + data
        return c + struct.pack('>I', zlib.crc32(kind + data) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0))
    data += chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b'')
    os.makedirs(os.path.dirname(path), exist_ok=True)
    open(path, 'wb').write(data)

def mix(a, b, t):
    return tuple(int(a[i] + (b[i] - a[i]) * t) for i in range(3))

def badge(w, h, top, bottom, ring, cx=0.5, cy=0.45, r=0.18):
    def pixel(x, y):
        base = mix(top, bottom, y / max(1, h - 1))
        d = math.hypot(x - cx * w, y - cy * h) / min(w, h)
        if d < r * 0.8:
            return bytes(ring)
        if d < r:
            return bytes(mix(ring, (255, 255, 255), 0.6))
        return bytes(base)
    return pixel

def disc(w, h, colour, r=0.42):
    """A round meter piece: the colour inside the circle, transparent outside."""
    def pixel(x, y):
        d = math.hypot(x - w / 2, y - h / 2) / min(w, h)
        return bytes(colour) + (b'\xff' if d < r else b'\x00')
    return pixel

def ring(w, h, colour, r=0.42, width=0.04):
    """The meter's glass: a ring and a shine, the rest transparent so the fill shows through."""
    def pixel(x, y):
        d = math.hypot(x - w / 2, y - h / 2) / min(w, h)
        if r - width < d < r + width:
            return bytes(colour) + b'\xff'
        shine = math.hypot(x - w * 0.36, y - h * 0.3) / min(w, h)
        return bytes(colour) + (b'\x60' if shine < 0.07 else b'\x00')
    return pixel

root = sys.argv[1]
moss, cream, bark = (46, 94, 62), (247, 241, 227), (120, 84, 56)
if len(sys.argv) > 2 and sys.argv[2] == 'feedplus':
    # The FeedPlus artwork the sandbox's FeedPlus archives add to the sample folder.
    png_rgba(f'{root}/FeedPlus/meter_fill.png', 200, 200, disc(200, 200, (214, 140, 52)))
    png_rgba(f'{root}/FeedPlus/meter_fg.png', 200, 200, ring(200, 200, cream))
    png(f'{root}/FeedPlus/header.png', 400, 100, badge(400, 100, moss, bark, cream, cy=0.5, r=0.3))
    sys.exit(0)
png(f'{root}/App/Splash.png', 360, 640, badge(360, 640, moss, (24, 52, 34), cream))
png(f'{root}/App/paypal.png', 120, 40, badge(120, 40, (0, 48, 135), (0, 112, 224), (255, 196, 57), r=0.3))
png(f'{root}/Feed/header.png', 400, 200, badge(400, 200, cream, (226, 214, 190), moss, cy=0.5, r=0.3))
png(f'{root}/FeedPlus/meter_bg.png', 200, 200, badge(200, 200, bark, (80, 56, 38), cream, cy=0.5, r=0.35))
png(f'{root}/background.png', 200, 360, badge(200, 360, moss, bark, cream, r=0.05))
png(f'{root}/header.png', 400, 200, badge(400, 200, bark, moss, cream, cy=0.5, r=0.25))
png(f'{root}/Feed/background.png', 360, 640, badge(360, 640, (226, 214, 190), moss, bark, cy=0.3, r=0.12))
png(f'{root}/App/Menu.png', 300, 600, badge(300, 600, cream, (226, 214, 190), cream, r=0.01))
