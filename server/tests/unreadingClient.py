"""A client that asks for answers and does not read them, as the tests of how the service ends
its connections need one: unlike Node, Python can give its socket a receive buffer of a set
size, so the client takes about a megabyte and the rest stays in the service's kernel.

    python3 unreadingClient.py PORT MODE COUNT WAIT_S

MODE is "keep" (ask COUNT times, then hold the connection for WAIT_S seconds, or until it is
reset, and read what is left), "half" (the same, but stop sending once asked) or "slow" (read
16 KiB every 50 ms from the start). Prints "asked CLIENT_PORT" once the requests are out, then
how the connection ended and how many answers came: "end N", "reset N" or "open N".
"""
import errno
import socket
import sys
import time

port, mode, count, wait_s = int(sys.argv[1]), sys.argv[2], int(sys.argv[3]), float(sys.argv[4])
ask = b'GET /files/lessons/42/lesson-42.webm HTTP/1.1\r\nHost: x\r\n\r\n'

client = socket.socket()
client.setsockopt(socket.SOL_SOCKET, socket.SO_RCVBUF, 1 << 20 if mode != 'slow' else 1 << 16)
client.connect(('127.0.0.1', port))
client.sendall(ask * count)
if mode == 'half':
    client.shutdown(socket.SHUT_WR)
print('asked', client.getsockname()[1], flush=True)
if mode != 'slow':
    # A reset shows as the socket's pending error, without reading what it holds.
    until = time.monotonic() + wait_s
    while time.monotonic() < until:
        if client.getsockopt(socket.SOL_SOCKET, socket.SO_ERROR) == errno.ECONNRESET:
            print('reset 0', flush=True)
            sys.exit(0)
        time.sleep(0.1)

received = b''
client.settimeout(wait_s)
try:
    while True:
        chunk = client.recv(16384)
        if not chunk:
            how = 'end'
            break
        received += chunk
        if mode == 'slow':
            time.sleep(0.05)
except ConnectionResetError:
    how = 'reset'
except socket.timeout:
    how = 'open'
print(how, received.count(b'HTTP/1.1 200'), flush=True)
