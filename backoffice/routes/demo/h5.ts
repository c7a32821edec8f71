/*
 * Serves one fixed HTML page under /h5/. Its script reads the house and the billing period from
 * the part of the address after "#", which browsers do not send to the server, so the same text
 * suits every request. Values are set as textContent and therefore show as plain text, with "-"
 * for a missing one.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../../lib/operation'

// A stand-in for the company's web front end: the bill-payment page the app can embed.
const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>账单缴费</title>
<style>body{margin:0;font:15px/1.6 -apple-system,'PingFang SC',sans-serif;background:#f5f6f8;color:#303133}
header{background:#2f7df6;color:#fff;padding:18px 16px;font-size:18px;font-weight:600}
dl{margin:12px;background:#fff;border-radius:8px;padding:8px 16px}dt{color:#909399;font-size:13px;margin-top:8px}dd{margin:0 0 8px}</style>
</head><body><header>账单缴费</header><dl id="facts"></dl>
<script>
var q=new URLSearchParams((location.hash.split('?')[1]||''));
var rows=[['房屋编号',q.get('house_id')],['账单开始',q.get('start_time')],['账单结束',q.get('end_time')]];
var dl=document.getElementById('facts');
rows.forEach(function(r){var dt=document.createElement('dt');dt.textContent=r[0];var dd=document.createElement('dd');dd.textContent=r[1]||'-';dl.appendChild(dt);dl.appendChild(dd);});
</script></body></html>`

export default function h5(app: FastifyInstance, _ctx: Ctx): void {
  // With no-cache a browser must check back before reusing its copy.
  app.get('/h5/', async (_request, reply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(PAGE))
}
