/**
 * Hostile message texts: every dangerous address through every carrier of the message markup
 * and of raw markup, and handwritten attacks on the sanitiser (mXSS, namespace confusion, markup
 * split across the markup's own tokens). Each one that ran would set window.__pwned.
 */
export const RUN = 'window.__pwned=1';

const schemes = [
  `javascript:${RUN}`,
  `JaVaScRiPt:${RUN}`,
  `java\tscript:${RUN}`,
  `java\nscript:${RUN}`,
  ` \u0001javascript:${RUN}`,
  `&#106;avascript:${RUN}`,
  `&#x6A;&#x61;vascript:${RUN}`,
  `javascript&colon;${RUN}`,
  `jav&#x09;ascript:${RUN}`,
  `jav&Tab;ascript:${RUN}`,
  `data:text/html,<script>${RUN}</script>`,
  'data:text/html;base64,PHNjcmlwdD53aW5kb3cuX19wd25lZD0xPC9zY3JpcHQ+',
  `DaTa:image/svg+xml,<svg onload="${RUN}">`,
  'vbscript:msgbox(1)',
];

// Every hostile address through every carrier of the message markup and of raw markup.
const carried = schemes.flatMap((u) => [`a(${u})[点我]`, `img[${u}]`, `file(${u})[报价单]`, `audio[${u}]`, `<a href="${u}">点我</a>`, `<img src="${u}">`]);

const handwritten = [
  `<script>${RUN}</script>`,
  `<SCRIPT SRC=data:text/javascript,${RUN}></SCRIPT>`,
  `<scr<script>ipt>${RUN}</scr</script>ipt>`,
  `<img src=x onerror=${RUN}>`,
  `<IMG SRC=x OnErRoR="${RUN}">`,
  `<img src=x onerror\t=${RUN}>`,
  `<<img src=x onerror=${RUN}>>`,
  `<svg onload=${RUN}></svg>`,
  `<svg><script>${RUN}</script></svg>`,
  `<svg><a xlink:href="javascript:${RUN}"><text y="20">x</text></a></svg>`,
  `<svg><animate onbegin=${RUN} attributeName=x dur=1s>`,
  `<math><mtext><table><mglyph><style><img src=x onerror=${RUN}>`,
  `<math href="javascript:${RUN}">x</math>`,
  `<form><math><mtext></form><form><mglyph><style></math><img src onerror=${RUN}>`,
  `<iframe srcdoc="<script>parent.${RUN}</script>"></iframe>`,
  `<iframe src="javascript:parent.${RUN}"></iframe>`,
  `<object data="javascript:${RUN}"></object>`,
  `<embed src="data:text/html,<script>${RUN}</script>">`,
  `<details open ontoggle=${RUN}>x</details>`,
  `<input autofocus onfocus=${RUN}>`,
  `<video><source onerror=${RUN}></video>`,
  `<audio src=x onerror=${RUN}></audio>`,
  `<body onload=${RUN}>`,
  `<p style="background:url(javascript:${RUN})">x</p>`,
  `<div style="width:expression(${RUN})">x</div>`,
  `<noscript><p title="</noscript><img src=x onerror=${RUN}>"></noscript>`,
  `<a href="https://ok.example/" onclick="${RUN}" onmouseover="${RUN}">x</a>`,
  `<a href="https://ok.example/" target="_self">x</a>`,
  `<div data-src="javascript:${RUN}" class="message-audio">x</div>`,
  `<base href="javascript:${RUN}//">`,
  `<meta http-equiv="refresh" content="0;url=javascript:${RUN}">`,
  `<link rel=import href="data:text/html,<script>${RUN}</script>">`,
  `<style>@import 'javascript:${RUN}';</style>`,
  `<template><img src=x onerror=${RUN}></template>`,
  `<div><p><span><b><i><img src=x onerror=${RUN}></i></b></span></p></div>`,
  `[div onclick=${RUN} style=position:fixed]x[/div]`,
  `[p class="x" onmouseover="${RUN}"]x[/p]`,
  `[span style=background:url(javascript:${RUN})]x[/span]`,
  `img[x.png"onerror="${RUN}]`,
  `img[x"/onerror=${RUN}//]`,
  `a(https://ok.example/"onclick="${RUN})[x]`,
  `a(x)[<img src=x onerror=${RUN}>]`,
  `file(x)[<svg onload=${RUN}>]`,
  `@<img/src/onerror=${RUN}> hi`,
  `[微笑]<img src="static/img/face/0.png" onload="${RUN}">`,
];

export const corpus = [...carried, ...handwritten];
