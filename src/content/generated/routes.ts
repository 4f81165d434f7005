/** Routes of the generated pages. */
export const routes = {
  welcome: '/dashboard_1681137476_08ea14e3ad',
  start: '/dashboard_1681137667_e2aed7a46d',
  home: '/dashboard_1681137674_1e888045a0',
  topic: '/dashboard_1683877863_8917472030',
  videos: '/dashboard_1683881684_a9e3ace167',
  w1: '/custompage_1683881022_1bc2536a0b',
  w2: '/custompage_1683881389_bf4d47e911',
  w3: '/custompage_1682481371_834c33ade1',
  w4: '/custompage_1682481530_ffd9447d32',
  w5: '/custompage_1682481819_4097f8f445',
  w6: '/custompage_1682481819_e1d1002326',
  w7: '/custompage_1682481895_9d1f24ac36',
  w8: '/custompage_1683880784_8ce39f4c56',
  y1: '/youtube_1683881710_9a660f7dc0',
  y2: '/youtube_1683881850_7bcc7d0f19',
  y3: '/youtube_1683881901_f774e8cb61',
  y4: '/youtube_1683881901_5063e46871',
  y5: '/youtube_1683881949_a49f7d1936',
  y6: '/youtube_1683881949_2ced63e979',
  about: '/about',
} as const;

/** Keys of the dashboards' own tiles and of the buttons that open dashboards. */
export const tileKeys = {
  startButton: 'dashboardbutton_1681137853_1d3525daa0',
  homeButton: 'dashboardbutton_1681137943_6c68cd7e78',
  topicButton: 'dashboardbutton_1683877938_840e019ffe',
  videosButton: 'dashboardbutton_1683881675_3368830aa8',
  home: {
    headers: [
      'titlelistgroup_1683877863_8213c1853b',
      'titlelistgroup_1683882082_9975380bf1',
      'titlelistgroup_1683881022_35c6190f97',
      'titlelistgroup_1683882120_8a7aa703a1',
      'titlelistgroup_1683881675_9887ff447f',
    ],
    cards: ['nativeadcard_1683882094_1782fb6990', 'nativeadcard_1683882120_c456e2ad5c'],
  },
  topic: {
    headers: [
      'titlelistgroup_1681137972_41d8b3c1b4',
      'titlelistgroup_1683882173_8b4ae4f2f3',
      'titlelistgroup_1682481819_08d87c5d06',
      'titlelistgroup_1683882183_8e3e5b7acd',
      'titlelistgroup_1682481895_228fac448f',
    ],
    cards: ['nativeadcard_1683882173_5fb0d2140c', 'nativeadcard_1683882183_b302702aa7'],
  },
  videos: {
    headers: [
      'titlelistgroup_1683881684_078ac48abc',
      'titlelistgroup_1683882279_b138c9a4c2',
      'titlelistgroup_1683881901_5803c14797',
      'titlelistgroup_1683882291_1735b60a24',
      'titlelistgroup_1683881949_bc035b6473',
    ],
    cards: ['nativeadcard_1683882279_176050727b', 'nativeadcard_1683882291_20457b2b44'],
  },
} as const;
