#!/usr/bin/env python3
"""Writes the scanner's beep, our own tone: 150 ms of 1200 Hz with soft edges, as
assets/sounds/beep.mp3. Needs `lame` (Debian's package of that name); run it from anywhere."""
import math
import os
import struct
import subprocess
import tempfile
import wave

RATE = 44100
SECONDS = 0.15
FREQUENCY = 1200.0
EDGE = 0.01  # fade in and out, so the tone starts and ends without a click
VOLUME = 0.6

root = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..')
target = os.path.join(root, 'assets', 'sounds', 'beep.mp3')
os.makedirs(os.path.dirname(target), exist_ok=True)

frames = bytearray()
count = int(RATE * SECONDS)
for i in range(count):
    t = i / RATE
    envelope = min(1.0, t / EDGE, (SECONDS - t) / EDGE)
    sample = VOLUME * envelope * math.sin(2 * math.pi * FREQUENCY * t)
    frames += struct.pack('<h', int(sample * 32767))

with tempfile.TemporaryDirectory() as tmp:
    source = os.path.join(tmp, 'beep.wav')
    with wave.open(source, 'wb') as out:
        out.setnchannels(1)
        out.setsampwidth(2)
        out.setframerate(RATE)
        out.writeframes(bytes(frames))
    subprocess.run(['lame', '--quiet', '-b', '64', '-m', 'm', source, target], check=True)
print('wrote', target)
