// What the demo buyer wrote about goods received earlier, and how the shops answered.

export const DEMO_COMMENTS: ReadonlyArray<{ score: number; content: string; replies: string[] }> = [
  {
    score: 90,
    content: '膨胀螺栓镀锌层均匀，规格齐全，安装在混凝土墙上很牢固，物流也快。',
    replies: ['感谢您的认可！我们会继续保证品质，欢迎再次选购。', '如需大批量采购可联系客服获取阶梯价。'],
  },
  { score: 80, content: '', replies: [] },
]
