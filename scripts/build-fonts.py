#!/usr/bin/python3
"""Makes the app's font files from the font packages in node_modules; its output is committed.

  python3 scripts/build-fonts.py     (Debian: fonttools and python3-brotli)

- assets/fonts/TafelrotGlyphs.ttf: the tab glyphs of Ionicons, for Android.
- assets/fonts/licenses/: the licences of the fonts the files are made from.
- assets/fonts/web/: per face a WOFF2 with the characters German text and the app's symbols
  use, which the app waits for; one with the rest of Western Latin and its punctuation, and one
  with the rest of the face, which the browser fetches only for text that needs them
  (unicode-range); the tab glyphs as a WOFF2 of their own.
- src/shell/webFaces.ts: the web faces with their files and character ranges.
- public/index.html: between the font markers, preload links for the faces the app waits for,
  under the address the web export gives each file (its folder, name and content hash), and a
  script that declares and loads them as the page opens.
"""

import hashlib
import json
import re
import shutil
import subprocess
import sys
from io import BytesIO
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parent.parent
MODULES = ROOT / "node_modules"
WEB_DIR = ROOT / "assets" / "fonts" / "web"
PAGE = ROOT / "public" / "index.html"
FACE_LIST = ROOT / "src" / "shell" / "webFaces.ts"
GLYPH_FONT = "TafelrotGlyphs"
GLYPH_MAP = ROOT / "src" / "ui" / "glyphs.json"
ANDROID_GLYPHS = ROOT / "assets" / "fonts" / f"{GLYPH_FONT}.ttf"

FACES = {
    "Oswald_600SemiBold": "@expo-google-fonts/oswald/600SemiBold/Oswald_600SemiBold.ttf",
    "Oswald_700Bold": "@expo-google-fonts/oswald/700Bold/Oswald_700Bold.ttf",
    "Inter_400Regular": "@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf",
    "Inter_500Medium": "@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf",
    "Inter_700Bold": "@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf",
}
IONICONS = "@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf"
LICENSES = {
    "Inter-OFL.txt": "@expo-google-fonts/inter/LICENSE_FONT",
    "Oswald-OFL.txt": "@expo-google-fonts/oswald/LICENSE_FONT",
    "Ionicons-MIT.txt": "@expo/vector-icons/LICENSE",
}

# German text: ASCII, German quotes, dashes and the signs of everyday German writing, the
# symbols the app's texts and demo content use, and every letter of Western Latin (umlauts, ß, ẞ,
# but also é, ç, ñ, œ): a pair of letters kerns only when both are in one file.
GERMAN = (
    set(range(0x00, 0x80))
    | (set(range(0xC0, 0x100)) - {0xD7, 0xF7})
    | {ord(c) for c in "\u00a0\u00ad\u200b\u2009\u202f\ufeff\ufffd"}
    | {ord(c) for c in "Œœẞ€„“”‚‘’«»‹›–—…·•§°×" "←↑→↓▲▶▸▼★✓✗"}
)
# Western Latin with its punctuation (the range the web's usual "latin" subset covers), the
# capital sharp s and those symbols.
LATIN_RANGES = [
    (0x0000, 0x00FF), (0x0131, 0x0131), (0x0152, 0x0153), (0x02BB, 0x02BC), (0x02C6, 0x02C6),
    (0x02DA, 0x02DA), (0x02DC, 0x02DC), (0x0304, 0x0304), (0x0308, 0x0308), (0x0329, 0x0329),
    (0x1E9E, 0x1E9E), (0x2000, 0x206F), (0x20AC, 0x20AC), (0x2122, 0x2122), (0x2190, 0x2193),
    (0x2212, 0x2212), (0x2215, 0x2215), (0x25B2, 0x25B2), (0x25B6, 0x25B6), (0x25B8, 0x25B8),
    (0x25BC, 0x25BC), (0x2605, 0x2605), (0x2713, 0x2713), (0x2717, 0x2717), (0xFEFF, 0xFEFF),
    (0xFFFD, 0xFFFD),
]
LATIN = {cp for start, end in LATIN_RANGES for cp in range(start, end + 1)} | GERMAN
# The OpenType features browsers apply by themselves; the app asks for no others (no
# font-variant, no font-feature-settings), so the rest only cost bytes.
BROWSER_FEATURES = ["abvm", "blwm", "calt", "ccmp", "clig", "curs", "dist", "kern", "liga", "locl",
                    "mark", "mkmk", "rclt", "rlig", "rvrn"]
MARK_START, MARK_END = "<!-- fonts: made by scripts/build-fonts.py -->", "<!-- fonts: end -->"


def subset_bytes(source: Path, codepoints: set[int], flavor: str | None) -> bytes:
    options = subset.Options()
    options.flavor = flavor
    options.name_IDs = ["*"]  # keep the names and licence notice
    options.drop_tables += ["FFTM"]  # an editor's time stamp
    options.layout_features = BROWSER_FEATURES
    # The face's own bounds and time stamp: every metric stays the original's, and the same
    # input gives the same file.
    font = TTFont(source, recalcBBoxes=False, recalcTimestamp=False)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=codepoints)
    subsetter.subset(font)
    out = BytesIO()
    font.flavor = flavor
    font.save(out)
    return out.getvalue()


def unicode_range(codepoints: set[int]) -> str:
    runs, start, prev = [], None, None
    for cp in sorted(codepoints):
        if start is None:
            start = prev = cp
        elif cp == prev + 1:
            prev = cp
        else:
            runs.append((start, prev))
            start = prev = cp
    if start is not None:
        runs.append((start, prev))
    return ", ".join(f"U+{a:X}" if a == b else f"U+{a:X}-{b:X}" for a, b in runs)


def write_web(name: str, data: bytes) -> tuple[Path, str]:
    """Writes one web face; returns its file and the address the web export serves it under."""
    file = WEB_DIR / f"{name}.woff2"
    file.write_bytes(data)
    folder = file.parent.relative_to(ROOT).as_posix()
    return file, f"/assets/{folder}/{name}.{hashlib.md5(data).hexdigest()}.woff2"


def face_entry(family: str, file: Path, ranges: str, waited: bool) -> tuple[str, str]:
    """The import of one web face's file and its entry in the list."""
    name = file.stem.replace("-", "_")
    source = (Path("../..") / file.relative_to(ROOT)).as_posix()
    return (
        f"import {name} from '{source}';",
        f"  {{ family: '{family}', file: {name},"
        f" unicodeRange: '{ranges}', waited: {str(waited).lower()} }},",
    )


def preload(url: str) -> str:
    return f'    <link rel="preload" href="{url}" as="font" type="font/woff2" crossorigin />'


# Declared as the page opens, the faces are decoded while the page still waits for its script,
# which then finds them loaded (src/shell/useFaces.web.ts) instead of decoding them itself.
DECLARE_FACES = """    <script>
      %s.forEach(function (face) {
        var font = new FontFace(face[0], "url(" + face[1] + ") format('woff2')", {
          unicodeRange: face[2],
        });
        document.fonts.add(font);
        font.load().catch(function () {});
      });
    </script>"""


FACE_LIST_NOTE = """// Made by scripts/build-fonts.py from the font packages: run it again instead of editing.
// The app waits for the faces marked waited; the page declares and loads them as it opens
// (public/index.html)."""
FACE_LIST_TYPE = """export type WebFace = { family: string; file: string; unicodeRange: string; waited: boolean };

export const WEB_FACES: WebFace[] = ["""


def main() -> None:
    WEB_DIR.mkdir(parents=True, exist_ok=True)
    for old in WEB_DIR.glob("*.woff2"):
        old.unlink()
    links, entries, declared = [], [], []
    for family, path in FACES.items():
        source = MODULES / path
        cmap = set(TTFont(source).getBestCmap())
        parts = {"": cmap & GERMAN, "-latin": cmap & (LATIN - GERMAN), "-rest": cmap - LATIN}
        for suffix, codepoints in parts.items():
            file, url = write_web(f"{family}{suffix}", subset_bytes(source, codepoints, "woff2"))
            waited, ranges = suffix == "", unicode_range(codepoints)
            if waited:
                links.append(preload(url))
                declared.append([family, url, ranges])
            entries.append(face_entry(family, file, ranges, waited))
        counts = " + ".join(str(len(codepoints)) for codepoints in parts.values())
        print(f"{family}: {counts} characters", file=sys.stderr)

    glyphs = set(json.loads(GLYPH_MAP.read_text()).values())
    ionicons = MODULES / IONICONS
    ANDROID_GLYPHS.write_bytes(subset_bytes(ionicons, glyphs, None))
    file, url = write_web(GLYPH_FONT, subset_bytes(ionicons, glyphs, "woff2"))
    links.append(preload(url))
    # Claimed for every character, as the whole icon font was: the browser sizes a line by the
    # first face that covers the space, and a narrower range would hand that to another font.
    entries.append(face_entry(GLYPH_FONT, file, "U+0-10FFFF", True))
    declared.append([GLYPH_FONT, url, "U+0-10FFFF"])

    imports, items = zip(*entries)
    licence_dir = ANDROID_GLYPHS.parent / "licenses"
    licence_dir.mkdir(exist_ok=True)
    for name, path in LICENSES.items():
        shutil.copyfile(MODULES / path, licence_dir / name)

    FACE_LIST.write_text("\n".join([FACE_LIST_NOTE, *imports, "", FACE_LIST_TYPE, *items, "];", ""]))
    page = PAGE.read_text()
    pattern = re.compile(re.escape(MARK_START) + ".*?" + re.escape(MARK_END), re.S)
    if not pattern.search(page):
        sys.exit(f"{PAGE} lacks the font markers")
    script = DECLARE_FACES % json.dumps(declared)
    block = "\n".join([MARK_START, *links, script, f"    {MARK_END}"])
    PAGE.write_text(pattern.sub(lambda _: block, page))
    prettier = MODULES / ".bin" / "prettier"
    subprocess.run([prettier, "--write", "--log-level", "warn", PAGE, FACE_LIST], check=True)
    for file in sorted(WEB_DIR.glob("*.woff2")):
        print(f"{file.stat().st_size:>8}  {file.relative_to(ROOT)}", file=sys.stderr)
    print(f"{ANDROID_GLYPHS.stat().st_size:>8}  {ANDROID_GLYPHS.relative_to(ROOT)}", file=sys.stderr)


if __name__ == "__main__":
    main()
