// Written by scripts/make_fonts.mjs: the code point of each icon in public/fonts/icons.woff2.
export const ICON_CODES: Record<string, Record<string, number>> = {
  "AntDesign": {
    "appstore": 57344
  },
  "Entypo": {
    "news": 57345
  },
  "Feather": {
    "arrow-left": 57346,
    "arrow-right": 57347,
    "bookmark": 57348,
    "clock": 57349,
    "grid": 57350,
    "heart": 57351,
    "home": 57352,
    "log-in": 57353,
    "log-out": 57354,
    "mail": 57355,
    "menu": 57356,
    "settings": 57357,
    "tag": 57358,
    "thumbs-up": 57359
  },
  "MaterialIcons": {
    "access-time": 57360,
    "arrow-back": 57361,
    "arrow-forward": 57362,
    "arrow-forward-ios": 57363,
    "bookmark": 57364,
    "bookmark-border": 57365,
    "check": 57366,
    "close": 57367,
    "comment": 57368,
    "error": 57369,
    "favorite": 57370,
    "favorite-border": 57371,
    "headset": 57372,
    "home": 57373,
    "language": 57374,
    "lock-outline": 57375,
    "mail-outline": 57376,
    "notifications-active": 57377,
    "pause": 57378,
    "person": 57379,
    "person-outline": 57380,
    "play-arrow": 57381,
    "search": 57382,
    "share": 57383,
    "skip-next": 57384,
    "skip-previous": 57385,
    "speed": 57386,
    "star-border": 57387,
    "stop": 57388,
    "video-collection": 57389,
    "visibility": 57390
  },
  "SimpleLineIcons": {
    "grid": 57391
  }
};
