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

root = sys.argv[1]
moss, cream, bark = (46, 94, 62), (247, 241, 227), (120, 84, 56)
png(f'{root}/App/Splash.png', 360, 640, badge(360, 640, moss, (24, 52, 34), cream))
png(f'{root}/App/paypal.png', 120, 40, badge(120, 40, (0, 48, 135), (0, 112, 224), (255, 196, 57), r=0.3))
png(f'{root}/Feed/header.png', 400, 200, badge(400, 200, cream, (226, 214, 190), moss, cy=0.5, r=0.3))
png(f'{root}/FeedPlus/meter_bg.png', 200, 200, badge(200, 200, bark, (80, 56, 38), cream, cy=0.5, r=0.35))
png(f'{root}/background.png', 200, 360, badge(200, 360, moss, bark, cream, r=0.05))
png(f'{root}/header.png', 400, 200, badge(400, 200, bark, moss, cream, cy=0.5, r=0.25))
