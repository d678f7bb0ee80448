#!/bin/sh
# BROWSER for `npm run web` on a Linux desktop: opens the dev server's address the way Expo
# would, in the background, and never fails (Expo stops its dev server when the opener fails).
xdg-open "$@" >/dev/null 2>&1 &
exit 0
