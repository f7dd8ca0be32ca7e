# Generates the app's placeholder pictures and notification sound (simple shapes, no artwork).
# Run once; the outputs are kept in git. Needs python3 and, for the sound, lame.
import colorsys, math, os, shutil, struct, subprocess, sys, zlib

ROOT = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', 'public', 'assets')

def png(path, size, color, mark=None):
    w = h = size
    rows = []
    for y in range(h):
        row = bytearray([0])
        for x in range(w):
            c = color
            if mark:
                cx, cy, r = w / 2, h * 0.42, w * 0.2
                body = (x - cx) ** 2 + ((y - h * 0.95) * 0.8) ** 2 < (w * 0.36) ** 2
                head = (x - cx) ** 2 + (y - cy) ** 2 < r ** 2
                if (mark == 'person' and (head or body)) or (mark == 'square' and abs(x - cx) < w * 0.25 and abs(y - h / 2) < h * 0.25):
                    c = (255, 255, 255)
            row += bytes(c)
        rows.append(bytes(row))
    raw = b''.join(rows)
    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 2, 0, 0, 0)) + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    os.makedirs(os.path.dirname(path), exist_ok=True)
    open(path, 'wb').write(data)

img = os.path.join(ROOT, 'img')
png(os.path.join(img, 'no_picture.png'), 128, (150, 160, 170), 'person')
png(os.path.join(img, 'no_image.png'), 128, (170, 180, 190), 'square')
png(os.path.join(img, 'no_picture_group.png'), 128, (120, 150, 180), 'person')
png(os.path.join(img, 'avatar.png'), 128, (40, 90, 160), 'square')
png(os.path.join(img, 'classroom.png'), 128, (60, 140, 90), 'square')
icons = {'NEWS': (40, 110, 200), 'EVENT': (200, 120, 40), 'COMMUNICATION': (120, 70, 170), 'QUALIFICATION': (40, 150, 100),
         'ATTENDANCE': (190, 60, 70), 'CREDIT': (160, 140, 40), 'CIRCULAR': (90, 90, 160), 'MESSAGE': (70, 130, 160),
         'REMINDER': (170, 90, 120), 'PARENT': (100, 140, 80), 'REQUEST': (140, 100, 60), 'ACTIVITY': (60, 150, 150),
         'ACT': (150, 60, 120), 'MEETING': (80, 80, 80), 'ACADEMIC': (50, 90, 170), 'SPORT': (40, 160, 60),
         'INST': (30, 60, 120), 'INFO': (60, 120, 200), 'MENU': (200, 150, 50), 'SOCIAL': (210, 90, 90)}
# The record types the fixed tables name (src/app/core/data/fixed-tables.ts): attendance types and
# both schools' grade types, each in a shade of its own so rows of different types look apart.
record_types = ['PRESENT', 'ABSENT', 'LATE', 'TOO_LATE', 'EARLY', 'BIT_EARLY', 'TOO_EARLY', 'LATE_EARLY',
                'ABSENT_PRESENT', 'WRITTEN', 'ORAL', 'PRACTICE', 'PROCESS', 'TPC1', 'TPC2', 'TPC3', 'TPC4',
                'IOE1', 'IOE2', 'IOE3', 'IOE4', 'EEI', 'EIC', 'DIC', 'FEB']
for index, name in enumerate(record_types):
    r, g, b = colorsys.hsv_to_rgb(index / len(record_types), 0.55, 0.75)
    icons[name] = (round(r * 255), round(g * 255), round(b * 255))
for name, color in icons.items():
    png(os.path.join(ROOT, 'icon', name + '.jpg.png'), 64, color, 'square')
    # A PNG stream under the .jpg name the app asks for: browsers read images by content.
    os.replace(os.path.join(ROOT, 'icon', name + '.jpg.png'), os.path.join(ROOT, 'icon', name + '.jpg'))
png(os.path.join(ROOT, 'icon', 'favicon.png'), 64, (40, 90, 160), 'square')

# A short two-note chime.
rate = 22050
samples = []
for freq, dur in ((880, 0.12), (1320, 0.2)):
    n = int(rate * dur)
    for i in range(n):
        samples.append(int(12000 * math.sin(2 * math.pi * freq * i / rate) * (1 - i / n)))
wav = os.path.join(ROOT, 'audio', 'job-done.wav')
os.makedirs(os.path.dirname(wav), exist_ok=True)
with open(wav, 'wb') as f:
    data = struct.pack('<%dh' % len(samples), *samples)
    f.write(b'RIFF' + struct.pack('<I', 36 + len(data)) + b'WAVEfmt ' + struct.pack('<IHHIIHH', 16, 1, 1, rate, rate * 2, 2, 16) + b'data' + struct.pack('<I', len(data)) + data)
if shutil.which('lame'):
    subprocess.run(['lame', '--quiet', wav, os.path.join(ROOT, 'audio', 'job-done.mp3')], check=True)
else:
    print('lame not found: the sound in git is kept', file=sys.stderr)
os.remove(wav)
